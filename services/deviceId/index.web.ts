import AsyncStorage from '@react-native-async-storage/async-storage';

const KEY = 'TidewellAttendanceApp.deviceId';

/** A browser has no device identifier: a random one is made once and kept in storage. */
export async function readDeviceId(): Promise<string> {
  const stored = await AsyncStorage.getItem(KEY).catch(() => null);
  // Only an identifier as this module makes it: an empty or damaged copy is made anew.
  if (stored && /^[0-9a-f-]{36}$/i.test(stored)) return stored;
  const id = globalThis.crypto?.randomUUID?.() ?? fallbackUuid();
  await AsyncStorage.setItem(KEY, id).catch(() => undefined);
  return id;
}

function fallbackUuid(): string {
  const hex = (n: number) =>
    Math.floor(Math.random() * 16 ** n)
      .toString(16)
      .padStart(n, '0');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${(8 + Math.floor(Math.random() * 4)).toString(16)}${hex(3)}-${hex(12)}`;
}
