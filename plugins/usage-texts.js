/**
 * The Info.plist purpose texts in the app's other languages, written by Expo's `locales` setting
 * into zh-Hant.lproj and zh-Hans.lproj InfoPlist.strings (@expo/config-plugins ios/Locales.js), so
 * that iOS asks in the phone's language. The English texts stand in Info.plist itself (app.config.ts
 * and the beacon module's plugin); test/prebuild.test.ts checks that every purpose text of the
 * plist has its translations here.
 *
 * The precise-location purpose is looked up by its purpose key (NSLocationTemporaryUsage
 * DescriptionDictionary's "PoolBeacon") in InfoPlist.strings.
 */
const { FULL_ACCURACY_PURPOSE_KEY } = require('../modules/beacon-ranging/app.plugin.js');

const TC = {
  NSCameraUsageDescription: 'TidewellAttendance 只會在你拍攝新的個人相片時使用相機。',
  NSPhotoLibraryUsageDescription: 'TidewellAttendance 只會在你選擇個人相片時開啟你的相片。',
  NSLocationWhenInUseUsageDescription:
    'TidewellAttendance 會在你上班或下班打卡時使用你的位置來偵測泳池信標。',
  [FULL_ACCURACY_PURPOSE_KEY]:
    'TidewellAttendance 需要你的精確位置，才能在你上班或下班打卡時偵測泳池信標。',
  NSFaceIDUsageDescription:
    '如你在設定中開啟此功能，TidewellAttendance 會在你啟動應用程式時使用 Face ID 解鎖。',
};

const SC = {
  NSCameraUsageDescription: 'TidewellAttendance 只会在你拍摄新的个人相片时使用相机。',
  NSPhotoLibraryUsageDescription: 'TidewellAttendance 只会在你选择个人相片时打开你的相片。',
  NSLocationWhenInUseUsageDescription:
    'TidewellAttendance 会在你上班或下班打卡时使用你的位置来检测泳池信标。',
  [FULL_ACCURACY_PURPOSE_KEY]:
    'TidewellAttendance 需要你的精确位置，才能在你上班或下班打卡时检测泳池信标。',
  NSFaceIDUsageDescription:
    '如你在设置中开启此功能，TidewellAttendance 会在你启动应用时使用面容 ID 解锁。',
};

/** Expo's `locales`: iOS entries only, so that Android's strings stay as they are. */
module.exports.USAGE_TEXT_LOCALES = {
  'zh-Hant': { ios: TC },
  'zh-Hans': { ios: SC },
};
