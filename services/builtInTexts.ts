/**
 * Texts of the keys this app adds to the school's translation table. The content host may not
 * carry them yet, so the app brings its own: a key's built-in text is used only when the
 * downloaded table gives it no text at all. The school's table always wins.
 *
 * `{name}` marks a value filled in by `fillText` (see `translation.ts`).
 * The development backend's `server/content/tidewell/lang.json` carries the same keys and texts
 * (a unit test holds the two alike). The school's own keys have theirs in `schoolTexts.json`.
 */
export type BuiltInEntry = { EN: string; TC: string; SC: string };

export const BUILT_IN_TEXTS: Record<string, BuiltInEntry> = {
  // Controls without a key of their own in the school's table.
  BTN_EDIT: { EN: 'Edit', TC: '編輯', SC: '编辑' },
  BTN_BACK: { EN: 'Back', TC: '返回', SC: '返回' },
  BTN_CLOSE: { EN: 'Close', TC: '關閉', SC: '关闭' },
  BTN_CHANGE_PHOTO: { EN: 'Change photo', TC: '更換相片', SC: '更换相片' },
  BTN_TAKE_PHOTO: { EN: 'Take a photo', TC: '拍攝相片', SC: '拍摄相片' },
  BTN_CHOOSE_PHOTO: { EN: 'Choose from library', TC: '從相簿選擇', SC: '从相册选择' },
  MSG_CAMERA_REFUSED: {
    EN: 'The app may not use the camera. Allow the camera in the app’s settings, or choose a photo from your library.',
    TC: '應用程式未獲准使用相機。請在應用程式設定中允許相機權限，或從相簿選擇相片。',
    SC: '应用未获准使用相机。请在应用设置中允许相机权限，或从相册选择相片。',
  },
  BTN_TRY_AGAIN: { EN: 'Try again', TC: '再試一次', SC: '再试一次' },
  BTN_OPEN_SETTINGS: { EN: 'Open settings', TC: '開啟設定', SC: '打开设置' },
  // Said by screen readers: the busy spinner, and a screen whose code did not arrive.
  LBL_LOADING: { EN: 'Loading', TC: '載入中', SC: '加载中' },
  MSG_ERR_SCREEN_NOT_LOADED: {
    EN: 'This page could not be loaded. Check the connection and try again.',
    TC: '未能載入此頁，請檢查網絡連線後再試一次。',
    SC: '未能加载此页，请检查网络连接后再试一次。',
  },

  // Answers the app cannot use.
  MSG_ERR_UNKNOWN_VENUE: {
    EN: 'This venue is not recognised. Please ask your supervisor.',
    TC: '未能識別此場地，請聯絡主管。',
    SC: '未能识别此场地，请联络主管。',
  },
  MSG_ERR_NO_STAFF_RECORD: {
    EN: "The server's answer has no staff record. Please try again.",
    TC: '伺服器的回覆沒有員工資料，請再試一次。',
    SC: '服务器的回复没有员工资料，请再试一次。',
  },

  // Transport failures.
  MSG_ERR_OFFLINE: {
    EN: 'No connection. Check Wi-Fi or mobile data and try again.',
    TC: '沒有網絡連線，請檢查 Wi-Fi 或流動數據後再試一次。',
    SC: '没有网络连接，请检查 Wi-Fi 或移动数据后再试一次。',
  },
  MSG_ERR_TIMEOUT: {
    EN: 'The server did not answer in time. Please try again.',
    TC: '伺服器未有及時回應，請再試一次。',
    SC: '服务器未有及时回应，请再试一次。',
  },
  MSG_ERR_BAD_ANSWER: {
    EN: 'The server sent an answer the app cannot read. Please try again later.',
    TC: '伺服器的回覆無法讀取，請稍後再試。',
    SC: '服务器的回复无法读取，请稍后再试。',
  },
  MSG_ERR_CLOCKING_MAY_BE_RECORDED: {
    EN: 'Your clocking may have been recorded: check My clockings on Home before you try again.',
    TC: '你的打卡可能已被記錄，請先在主頁的「我的打卡紀錄」確認再重試。',
    SC: '你的打卡可能已被记录，请先在主页的「我的打卡记录」确认再重试。',
  },
  MSG_ERR_SESSION_ENDED: {
    EN: 'Your login has ended. Please log in again.',
    TC: '你的登入已結束，請重新登入。',
    SC: '你的登录已结束，请重新登录。',
  },

  // The explained beacon check on the clocking screens.
  MSG_BEACON_SEARCHING: {
    EN: "Looking for the pool's beacon…",
    TC: '正在尋找泳池的信標…',
    SC: '正在寻找泳池的信标…',
  },
  MSG_BEACON_STAND_NEAR: {
    EN: "Still looking for the pool's beacon. Stand near it, at the pool's entrance.",
    TC: '仍在尋找泳池的信標，請站近信標（泳池入口）。',
    SC: '仍在寻找泳池的信标，请站近信标（泳池入口）。',
  },
  MSG_BEACON_BLUETOOTH_OFF: {
    EN: 'Turn on Bluetooth to find the pool’s beacon.',
    TC: '請開啟藍牙以尋找泳池的信標。',
    SC: '请开启蓝牙以寻找泳池的信标。',
  },
  MSG_BEACON_PERMISSION_DENIED: {
    EN: 'The app may not use your location, so it cannot find the pool’s beacon. Allow location in the app’s settings.',
    TC: '應用程式未獲准使用位置，無法尋找泳池的信標。請在應用程式設定中允許位置權限。',
    SC: '应用未获准使用位置，无法寻找泳池的信标。请在应用设置中允许位置权限。',
  },
  MSG_BEACON_NEARBY_DEVICES_DENIED: {
    EN: 'The app may not use Nearby devices, so it cannot find the pool’s beacon. Allow Nearby devices in the app’s settings.',
    TC: '應用程式未獲准使用「附近的裝置」，無法尋找泳池的信標。請在應用程式設定中允許「附近的裝置」權限。',
    SC: '应用未获准使用“附近的设备”，无法寻找泳池的信标。请在应用设置中允许“附近的设备”权限。',
  },
  MSG_BEACON_APPROXIMATE_LOCATION: {
    EN: 'The app has only your approximate location, which cannot find the pool’s beacon. Turn on Precise Location in the app’s settings.',
    TC: '應用程式只獲得大概位置，無法尋找泳池的信標。請在應用程式設定中開啟「精確位置」。',
    SC: '应用只获得大致位置，无法寻找泳池的信标。请在应用设置中开启“精确位置”。',
  },
  MSG_BEACON_LOCATION_OFF: {
    EN: 'Location is switched off on this phone. Turn it on to find the pool’s beacon.',
    TC: '此手機的定位服務已關閉，請開啟以尋找泳池的信標。',
    SC: '此手机的定位服务已关闭，请开启以寻找泳池的信标。',
  },
  MSG_BEACON_UNSUPPORTED: {
    EN: 'This phone cannot detect the pool’s beacon. Use another phone to clock in or out, or ask your supervisor.',
    TC: '此手機無法偵測泳池的信標。請用另一部手機打卡，或聯絡你的主管。',
    SC: '此手机无法检测泳池的信标。请用另一部手机打卡，或联系你的主管。',
  },
  MSG_BEACON_START_FAILED: {
    EN: 'The phone would not start looking for the pool’s beacon. Try again; if it fails again, restart the phone or ask your supervisor.',
    TC: '手機未能開始尋找泳池的信標。請再試一次；如仍失敗，請重新啟動手機或聯絡你的主管。',
    SC: '手机未能开始寻找泳池的信标。请再试一次；如仍失败，请重新启动手机或联系你的主管。',
  },
  MSG_BEACON_PERMISSION_EXPIRED: {
    EN: 'The app’s one-time location access has ended. Tap Try again and allow location to find the pool’s beacon.',
    TC: '應用程式的一次性位置權限已結束。請按「再試一次」並允許位置權限，以尋找泳池的信標。',
    SC: '应用的一次性位置权限已结束。请按“再试一次”并允许位置权限，以寻找泳池的信标。',
  },
  MSG_BEACON_NO_ANSWER: {
    EN: 'The phone is not finding any beacon. Check that Bluetooth is on and that you are near the pool’s beacon, then try again.',
    TC: '手機未有找到任何信標。請確認藍牙已開啟，並站近泳池的信標，然後再試一次。',
    SC: '手机未有找到任何信标。请确认蓝牙已开启，并站近泳池的信标，然后再试一次。',
  },
  MSG_BEACON_NOT_STARTED: {
    EN: 'The phone could not start looking for the pool’s beacon.',
    TC: '手機未能開始尋找泳池的信標。',
    SC: '手机未能开始寻找泳池的信标。',
  },

  // The coach's day.
  TTL_TODAY: { EN: 'Today', TC: '今天', SC: '今天' },
  TTL_MY_CLOCKINGS: { EN: 'My clockings', TC: '我的打卡紀錄', SC: '我的打卡记录' },
  MSG_CONFIRM_CLOCK_IN_AGAIN: {
    EN: 'You clocked in at {TIME} at {OUTLET}. Clock in again?',
    TC: '你已於 {TIME} 在{OUTLET}上班打卡。要再次打卡嗎？',
    SC: '你已于 {TIME} 在{OUTLET}上班打卡。要再次打卡吗？',
  },
  BTN_SEND_REPORT_AGAIN: { EN: 'Send report again', TC: '重新發送報告', SC: '重新发送报告' },
  TTL_EARLIER_REPORT_STANDS: {
    EN: 'An earlier report stands',
    TC: '以較早的報告為準',
    SC: '以较早的报告为准',
  },
  MSG_EARLIER_REPORT_STANDS: {
    EN: 'This clock-out already has a report; that one stands.',
    TC: '此下班打卡已有報告，以該報告為準。',
    SC: '此下班打卡已有报告，以该报告为准。',
  },
  MSG_CLOCK_OUT_ALREADY_RECORDED: {
    EN: 'This clock-out was already recorded.',
    TC: '此下班打卡早已記錄。',
    SC: '此下班打卡早已记录。',
  },
  MSG_CLOCK_IN_ALREADY_RECORDED: {
    EN: 'This clock-in was already recorded.',
    TC: '此上班打卡早已記錄。',
    SC: '此上班打卡早已记录。',
  },
  MSG_CONFIRM_CLOCK_OUT_AGAIN: {
    EN: 'You clocked out at {TIME} at {OUTLET}. Clock out again?',
    TC: '你已於 {TIME} 在{OUTLET}下班打卡。要再次打卡嗎？',
    SC: '你已于 {TIME} 在{OUTLET}下班打卡。要再次打卡吗？',
  },
  FRM_CLOCK_OUT: {
    EN: 'Clock out',
    TC: '下班時間',
    SC: '下班时间',
  },
  TTL_REMINDERS: { EN: 'Reminders', TC: '提示', SC: '提示' },
  // The name of the reminders' notification channel in Android's settings for the app.
  LBL_REMINDER_CHANNEL: { EN: 'Clock-out reminders', TC: '下班打卡提示', SC: '下班打卡提示' },
  TTL_BIOMETRIC_UNLOCK: {
    EN: 'Unlock with fingerprint or face',
    TC: '以指紋或面容解鎖',
    SC: '以指纹或面容解锁',
  },

  // A time report kept after it failed, offered again on Home.
  MSG_REPORT_NOT_SENT: {
    EN: 'Your time report could not be sent.',
    TC: '你的工時報告未能發送。',
    SC: '你的工时报告未能发送。',
  },
  BTN_DISCARD_REPORT: { EN: 'Discard report', TC: '捨棄報告', SC: '舍弃报告' },
  LBL_REPORT_SHIFT: {
    EN: 'For the shift that ended at {TIME} at {OUTLET}',
    TC: '屬於 {TIME} 在{OUTLET}結束的更次',
    SC: '属于 {TIME} 在{OUTLET}结束的班次',
  },
  MSG_REPORT_SHIFT_PASSED: {
    EN: 'You have clocked out again since. The server would put this report on your latest shift, so it can no longer be sent from the phone: please give it to your supervisor.',
    TC: '你其後已再次下班打卡。伺服器會把此報告記在你最近的更次上，因此無法再從手機發送：請直接交給你的主管。',
    SC: '你其后已再次下班打卡。服务器会把此报告记在你最近的班次上，因此无法再从手机发送：请直接交给你的主管。',
  },
  MSG_REPORT_CLOCK_OUT_REFUSED: {
    EN: 'Its clock-out was not recorded, so this report cannot be sent from the phone: please give it to your supervisor.',
    TC: '此報告所屬的下班打卡未被記錄，因此無法從手機發送：請直接交給你的主管。',
    SC: '此报告所属的下班打卡未被记录，因此无法从手机发送：请直接交给你的主管。',
  },
  MSG_REPORT_WAITS_FOR_CLOCK_OUT: {
    EN: 'Your time report is saved on this phone; it will be sent once your clock-out is recorded.',
    TC: '你的工時報告已儲存在此手機；下班打卡被記錄後便會發送。',
    SC: '你的工时报告已保存在此手机；下班打卡被记录后便会发送。',
  },
  // Where I stand, what I did, reminders and the biometric unlock.
  TTL_REMINDER_CLOCK_OUT: {
    EN: 'Time to clock out?',
    TC: '要下班打卡嗎？',
    SC: '要下班打卡吗？',
  },
  MSG_REMINDER_CLOCK_OUT: {
    EN: 'You clocked in at {TIME} at {OUTLET} and have not clocked out yet.',
    TC: '你於 {TIME} 在{OUTLET}上班打卡，尚未下班打卡。',
    SC: '你于 {TIME} 在{OUTLET}上班打卡，尚未下班打卡。',
  },
  MSG_TODAY_NOT_CLOCKED_IN: {
    EN: 'You have not clocked in today.',
    TC: '你今天尚未上班打卡。',
    SC: '你今天尚未上班打卡。',
  },
  MSG_TODAY_CLOCKED_IN: {
    EN: 'Clocked in at {TIME} at {OUTLET}',
    TC: '於 {TIME} 在{OUTLET}上班打卡',
    SC: '于 {TIME} 在{OUTLET}上班打卡',
  },
  MSG_TODAY_SINCE: {
    EN: '{DURATION} ago',
    TC: '{DURATION}前',
    SC: '{DURATION}前',
  },
  MSG_TODAY_CLOCKED_OUT: {
    EN: 'Clocked out at {TIME} at {OUTLET}',
    TC: '於 {TIME} 在{OUTLET}下班打卡',
    SC: '于 {TIME} 在{OUTLET}下班打卡',
  },
  MSG_TODAY_NEXT_COURSE: {
    EN: 'Next course: {TIME} at {OUTLET}',
    TC: '下一節課：{TIME}，{OUTLET}',
    SC: '下一节课：{TIME}，{OUTLET}',
  },
  MSG_TODAY_NO_MORE_COURSES: {
    EN: 'No more courses today.',
    TC: '今天沒有其他課堂。',
    SC: '今天没有其他课堂。',
  },
  LBL_ENTRY_CLOCK_IN: {
    EN: 'Clock-in',
    TC: '上班打卡',
    SC: '上班打卡',
  },
  LBL_ENTRY_CLOCK_OUT: {
    EN: 'Clock-out',
    TC: '下班打卡',
    SC: '下班打卡',
  },
  LBL_ENTRY_REPORT_SENT: {
    EN: 'Time report sent',
    TC: '已發送工時報告',
    SC: '已发送工时报告',
  },
  MSG_NO_CLOCKINGS: {
    EN: 'No clockings recorded on this phone in the last 90 days.',
    TC: '此手機過去 90 日沒有打卡紀錄。',
    SC: '此手机过去 90 日没有打卡记录。',
  },
  HLP_MY_CLOCKINGS_KEPT: {
    EN: 'Kept on this phone for 90 days, for you only.',
    TC: '只供你查看，在此手機保留 90 日。',
    SC: '只供你查看，在此手机保留 90 日。',
  },
  BTN_CLEAR_MY_CLOCKINGS: {
    EN: 'Clear my clockings',
    TC: '清除我的打卡紀錄',
    SC: '清除我的打卡记录',
  },
  HLP_CONFIRM_CLEAR_MY_CLOCKINGS: {
    EN: "Remove your clockings from this phone? The school's own records are not touched.",
    TC: '要從此手機刪除你的打卡紀錄嗎？學校的紀錄不受影響。',
    SC: '要从此手机删除你的打卡记录吗？学校的记录不受影响。',
  },
  MSG_NOTIFICATIONS_DENIED: {
    EN: "Notifications are turned off for this app in the phone's settings.",
    TC: '此應用程式的通知已在手機設定中關閉。',
    SC: '此应用的通知已在手机设置中关闭。',
  },
  MSG_BIOMETRIC_NO_HARDWARE: {
    EN: 'This phone has no fingerprint or face sensor.',
    TC: '此手機沒有指紋或面容感應器。',
    SC: '此手机没有指纹或面容传感器。',
  },
  MSG_BIOMETRIC_NOT_ENROLLED: {
    EN: 'No fingerprint or face is set up on this phone.',
    TC: '此手機未設定指紋或面容。',
    SC: '此手机未设置指纹或面容。',
  },
  MSG_BIOMETRIC_NEEDS_SAVED_LOGIN: {
    EN: 'Available when your login is kept on this phone.',
    TC: '需在此手機保持登入才可使用。',
    SC: '需在此手机保持登录才可使用。',
  },
  MSG_BIOMETRIC_PROMPT: {
    EN: 'Unlock TidewellAttendance',
    TC: '解鎖 TidewellAttendance',
    SC: '解锁 TidewellAttendance',
  },
  BTN_USE_PASSCODE: {
    EN: 'Use passcode',
    TC: '使用密碼',
    SC: '使用密码',
  },
  // Readable by the pool: failed loads, certificate marks, the calendar's day names.
  MSG_ERR_MONTH_NOT_LOADED: {
    EN: "Could not load this month's course days.",
    TC: '未能載入本月有課堂的日子。',
    SC: '未能载入本月有课堂的日子。',
  },
  MSG_ERR_DAY_NOT_LOADED: {
    EN: "Could not load this day's courses.",
    TC: '未能載入當日的課堂。',
    SC: '未能载入当日的课堂。',
  },
  LBL_CERTIFICATE_EXPIRING: { EN: 'expires soon', TC: '即將到期', SC: '即将到期' },
  LBL_CERTIFICATE_EXPIRED: { EN: 'expired', TC: '已過期', SC: '已过期' },
  LBL_CALENDAR_DAY: {
    EN: '{WEEKDAY} {DAY} {MONTH} {YEAR}',
    TC: '{YEAR}年{MONTH_NUMBER}月{DAY}日 {WEEKDAY}',
    SC: '{YEAR}年{MONTH_NUMBER}月{DAY}日 {WEEKDAY}',
  },
  LBL_DAY_HAS_COURSES: { EN: 'has courses', TC: '有課堂', SC: '有课堂' },
  LBL_DAY_NO_COURSES: { EN: 'no courses', TC: '沒有課堂', SC: '没有课堂' },
  // A kept report, listed in "My clockings".
  HLP_REPORT_SEND_AGAIN_FROM_HOME: {
    EN: 'Send it again, or discard it, from Home.',
    TC: '請在主頁重新發送或捨棄。',
    SC: '请在主页重新发送或舍弃。',
  },
  // The schedule's sheet, moved without dragging.
  BTN_DAY_SHEET_EXPAND: {
    EN: "Show more of the day's courses",
    TC: '放大當日課堂',
    SC: '放大当日课堂',
  },
  BTN_DAY_SHEET_COLLAPSE: {
    EN: "Show less of the day's courses",
    TC: '縮小當日課堂',
    SC: '缩小当日课堂',
  },
  // Times and durations of the app's own texts: the order of time and AM/PM, and durations in words.
  LBL_CLOCK_TIME: {
    EN: '{TIME} {DESIGNATOR}',
    TC: '{DESIGNATOR} {TIME}',
    SC: '{DESIGNATOR} {TIME}',
  },
  LBL_DURATION_HOURS_MINUTES: {
    EN: '{HOURS} h {MINUTES} min',
    TC: '{HOURS} 小時 {MINUTES} 分鐘',
    SC: '{HOURS} 小时 {MINUTES} 分钟',
  },
  LBL_DURATION_HOUR: { EN: '1 hour', TC: '1 小時', SC: '1 小时' },
  LBL_DURATION_HOURS: { EN: '{HOURS} hours', TC: '{HOURS} 小時', SC: '{HOURS} 小时' },
  LBL_DURATION_MINUTE: { EN: '1 minute', TC: '1 分鐘', SC: '1 分钟' },
  LBL_DURATION_MINUTES: { EN: '{MINUTES} minutes', TC: '{MINUTES} 分鐘', SC: '{MINUTES} 分钟' },
  LBL_JUST_NOW: { EN: 'Just now', TC: '剛剛', SC: '刚刚' },
  // A profile that could not be loaded.
  MSG_ERR_PROFILE_NOT_LOADED: {
    EN: 'Your profile could not be loaded.',
    TC: '未能載入你的個人資料。',
    SC: '未能载入你的个人资料。',
  },
  LBL_PROFILE_NOT_REFRESHED: {
    EN: 'As last loaded; not refreshed now.',
    TC: '以下為上次載入的資料，未能更新。',
    SC: '以下为上次载入的资料，未能更新。',
  },
  // An outlet list that could not be loaded on the clocking screens.
  MSG_ERR_OUTLETS_NOT_LOADED: {
    EN: 'The list of pools could not be loaded.',
    TC: '未能載入泳池名單。',
    SC: '未能载入泳池名单。',
  },
  // One-line captions of the coach's own settings.
  HLP_REMINDERS: {
    EN: 'Reminds you to clock out if you have not.',
    TC: '如你未下班打卡，會提醒你。',
    SC: '如你未下班打卡，会提醒你。',
  },
  HLP_BIOMETRIC_UNLOCK: {
    EN: 'Opens the app with your fingerprint or face.',
    TC: '以指紋或面容開啟此程式。',
    SC: '以指纹或面容打开此程序。',
  },
  // A shift shorter than a minute.
  LBL_DURATION_UNDER_A_MINUTE: { EN: 'under a minute', TC: '少於 1 分鐘', SC: '少于 1 分钟' },
  // Clockings kept on the phone without a network, what the server has not confirmed, and storage.
  MSG_CLOCKING_KEPT: {
    EN: 'Saved on this phone at {TIME}; it will be sent when the network is back.',
    TC: '已於 {TIME} 儲存在此手機；網絡恢復後便會發送。',
    SC: '已于 {TIME} 保存在此手机；网络恢复后便会发送。',
  },
  MSG_CLOCKING_SAVING: {
    EN: 'Saving on this phone the clocking of {TIME}…',
    TC: '正在把 {TIME} 的打卡儲存在此手機…',
    SC: '正在把 {TIME} 的打卡保存在此手机…',
  },
  MSG_CLOCKING_NOT_SAVED: {
    EN: 'The clocking of {TIME} could not be saved on this phone: it is kept only while the app stays open, and sent when the network is back. Try again?',
    TC: '{TIME} 的打卡未能儲存在此手機：它只會在程式保持開啟時保留，並於網絡恢復後發送。要再試一次嗎？',
    SC: '{TIME} 的打卡未能保存在此手机：它只会在程序保持打开时保留，并于网络恢复后发送。要再试一次吗？',
  },
  LBL_NOT_SENT_YET: {
    EN: 'Not sent yet',
    TC: '尚未發送',
    SC: '尚未发送',
  },
  LBL_UNCONFIRMED: {
    EN: 'Unconfirmed: the answer was lost; the server may have recorded it',
    TC: '未確認：回覆遺失，伺服器可能已記錄',
    SC: '未确认：回复丢失，服务器可能已记录',
  },
  LBL_PRESSED_AT: {
    EN: 'Pressed on the phone at {TIME}',
    TC: '手機上按下的時間：{TIME}',
    SC: '手机上按下的时间：{TIME}',
  },
  MSG_KEPT_CLOCKING_REFUSED: {
    EN: 'The clocking of {TIME} at {OUTLET} was not recorded: {REASON}',
    TC: '{TIME} 在 {OUTLET} 的打卡未被記錄：{REASON}',
    SC: '{TIME} 在 {OUTLET} 的打卡未被记录：{REASON}',
  },
  LBL_OUTLETS_EARLIER: {
    EN: 'Pool list of an earlier load',
    TC: '泳池列表來自較早的載入',
    SC: '泳池列表来自较早的载入',
  },
  MSG_REPORT_MAY_BE_SENT: {
    EN: 'Your time report may have been sent: its answer was lost.',
    TC: '你的工時報告可能已發送：回覆遺失。',
    SC: '你的工时报告可能已发送：回复丢失。',
  },
  MSG_CONFIRM_LOGOUT_UNSENT: {
    EN: 'Clockings or time reports not sent yet: {COUNT}. If you log out anyway, they stay on this phone for your next login here. Log out?',
    TC: '你有 {COUNT} 項打卡或工時報告尚未發送。如仍要登出，它們會保留在此手機，待你下次在此登入。要登出嗎？',
    SC: '你有 {COUNT} 项打卡或工时报告尚未发送。如仍要登出，它们会保留在此手机，待你下次在此登录。要登出吗？',
  },
  MSG_DOCUMENT_LOADING: {
    EN: 'Loading the document…',
    TC: '正在載入文件…',
    SC: '正在载入文件…',
  },
  MSG_ERR_DOCUMENT_NOT_LOADED: {
    EN: 'The document could not be loaded. Check the network and try again.',
    TC: '未能載入文件，請檢查網絡後再試。',
    SC: '未能载入文件，请检查网络后再试。',
  },
  MSG_PASSWORD_MAY_BE_CHANGED: {
    EN: 'Your password may have been changed: if your current password no longer works, try the new password.',
    TC: '你的密碼可能已被更改：如現時的密碼不再有效，請試用新密碼。',
    SC: '你的密码可能已被更改：如现时的密码不再有效，请试用新密码。',
  },
  MSG_STORAGE_FAILING: {
    EN: "This phone could not save the app's data; what you do now may be lost when the app is closed",
    TC: '此手機未能儲存應用程式的資料；關閉應用程式後，你現在所做的可能會遺失',
    SC: '此手机未能保存应用程序的数据；关闭应用程序后，你现在所做的可能会丢失',
  },
};
