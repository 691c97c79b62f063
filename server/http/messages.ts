/** The languages the app sends as `appLang`; anything else answers in English. */
export type Lang = 'EN' | 'TC' | 'SC';

/**
 * Turns whatever arrived as `appLang` into one of the three languages without throwing, so that a
 * request being refused still gets its refusal in some language. `requestLang` passes it a raw
 * value that may be of another type, and `RequestFields` passes undefined when the field is
 * absent; both end as English. The match is exact: 'TC' stays 'TC', while 'tc' gives 'EN'.
 */
export function pickLang(appLang: unknown): Lang {
  // The two comparisons also narrow the unknown value to 'TC' or 'SC', so it can be returned as a
  // `Lang` without a cast. An array such as ['TC'], as a repeated query field may arrive, equals
  // neither text and falls to 'EN'.
  return appLang === 'TC' || appLang === 'SC' ? appLang : 'EN';
}

/**
 * Requires a text for all three languages. `MESSAGES` is checked against it, so an entry lacking
 * one does not compile, and `message` can index by language without a fallback. Another member in
 * `Lang` would make the entries incomplete until they are translated; `pickLang` names its
 * languages itself and would need the new one added by hand.
 */
type Texts = Record<Lang, string>;

/** Every text the staff API answers with, in the three languages. `{field}` is filled in. */
const MESSAGES = {
  ok: { EN: 'OK', TC: '成功', SC: '成功' },
  loginOk: { EN: 'Welcome back.', TC: '歡迎回來。', SC: '欢迎回来。' },
  loginFailed: {
    EN: 'The login or the password is incorrect.',
    TC: '登入名稱或密碼不正確。',
    SC: '登录名称或密码不正确。',
  },
  logoutOk: { EN: 'You have logged out.', TC: '你已登出。', SC: '你已登出。' },
  termsOk: {
    EN: 'Thank you for accepting the terms.',
    TC: '多謝你接受條款。',
    SC: '谢谢你接受条款。',
  },
  sessionInvalid: {
    EN: 'Your login has ended. Please log out and log in again.',
    TC: '你的登入已失效，請登出後重新登入。',
    SC: '你的登录已失效，请登出后重新登录。',
  },
  sessionOtherDevice: {
    EN: 'This login was made on another phone. Please log in again on this one.',
    TC: '此登入屬於另一部手機，請在此手機重新登入。',
    SC: '此登录属于另一部手机，请在此手机重新登录。',
  },
  sessionOtherStaff: {
    EN: 'This login belongs to another staff member. Please log in again.',
    TC: '此登入屬於另一位員工，請重新登入。',
    SC: '此登录属于另一位员工，请重新登录。',
  },
  unknownOutlet: {
    EN: 'This venue is not a valid clocking venue.',
    TC: '此場地不是有效的打卡場地。',
    SC: '此场地不是有效的打卡场地。',
  },
  clockInOk: { EN: 'Clock-in recorded.', TC: '已記錄上班時間。', SC: '已记录上班时间。' },
  clockInMoved: {
    EN: 'Clock-in recorded at {time}, the time of your last clocking: a shift cannot start before it (pressed at {pressed}).',
    TC: '上班時間記錄為 {time}，即你上一次打卡的時間：班次不可早於此開始（按下時間 {pressed}）。',
    SC: '上班时间记录为 {time}，即你上一次打卡的时间：班次不可早于此开始（按下时间 {pressed}）。',
  },
  clockOutOk: { EN: 'Clock-out recorded.', TC: '已記錄下班時間。', SC: '已记录下班时间。' },
  noOpenClockIn: {
    EN: 'You have no clock-in within the last 24 hours to close. Please clock in first.',
    TC: '你在過去 24 小時內沒有未完成的上班記錄，請先上班打卡。',
    SC: '你在过去 24 小时内没有未完成的上班记录，请先上班打卡。',
  },
  clockOutBeforeClockIn: {
    EN: 'This clock-out was pressed at {pressed}, before your clock-in at {time}, so it closes nothing.',
    TC: '此下班打卡於 {pressed} 按下，早於你 {time} 的上班打卡，因此不會結束任何班次。',
    SC: '此下班打卡于 {pressed} 按下，早于你 {time} 的上班打卡，因此不会结束任何班次。',
  },
  noClockOutToReport: {
    EN: 'You have no clock-out to report on. Please clock out first.',
    TC: '你沒有可供報告的下班記錄，請先下班打卡。',
    SC: '你没有可供报告的下班记录，请先下班打卡。',
  },
  shiftOpenElsewhere: {
    EN: 'You are still clocked in at {outlet} since {time}. Please clock out first, then clock in here.',
    TC: '你仍在{outlet}上班（由 {time} 起），請先下班打卡，再在此上班打卡。',
    SC: '你仍在{outlet}上班（由 {time} 起），请先下班打卡，再在此上班打卡。',
  },
  reportAlreadyReceived: {
    EN: 'This clock-out already has a report; the first one stands.',
    TC: '此下班記錄已有報告，以第一份為準。',
    SC: '此下班记录已有报告，以第一份为准。',
  },
  reportOk: {
    EN: 'Your report has been sent to your supervisor.',
    TC: '你的報告已送交主管。',
    SC: '你的报告已送交主管。',
  },
  passwordChanged: {
    EN: 'Your password has been changed.',
    TC: '密碼已更改。',
    SC: '密码已更改。',
  },
  wrongOldPassword: {
    EN: 'The current password is incorrect.',
    TC: '現時密碼不正確。',
    SC: '现时密码不正确。',
  },
  passwordTooShort: {
    EN: 'The new password must have at least 6 characters.',
    TC: '新密碼最少要有 6 個字元。',
    SC: '新密码最少要有 6 个字符。',
  },
  recoveryFound: {
    EN: 'Please choose a new password.',
    TC: '請設定新密碼。',
    SC: '请设定新密码。',
  },
  recoveryNoMatch: {
    EN: 'The identity number and the phone number do not match any staff member.',
    TC: '身份證號碼與電話號碼不符合任何員工記錄。',
    SC: '身份证号码与电话号码不符合任何员工记录。',
  },
  recoveryNotStarted: {
    EN: 'The password reset has expired. Please start again from "Forgot password".',
    TC: '重設密碼已逾時，請由「忘記密碼」重新開始。',
    SC: '重设密码已逾时，请由「忘记密码」重新开始。',
  },
  passwordReset: {
    EN: 'Your password has been reset. Please log in with the new password.',
    TC: '密碼已重設，請以新密碼登入。',
    SC: '密码已重设，请以新密码登录。',
  },
  profileUpdated: {
    EN: 'Your profile has been saved.',
    TC: '個人資料已儲存。',
    SC: '个人资料已保存。',
  },
  invalidEmail: {
    EN: 'The e-mail address is not valid.',
    TC: '電郵地址無效。',
    SC: '电邮地址无效。',
  },
  photoSaved: { EN: 'Your photo has been saved.', TC: '相片已儲存。', SC: '相片已保存。' },
  notAnImage: {
    EN: 'The photo must be a JPEG or PNG picture.',
    TC: '相片必須是 JPEG 或 PNG 圖片。',
    SC: '相片必须是 JPEG 或 PNG 图片。',
  },
  imageTooLarge: {
    EN: 'The photo is too large (at most 5 MB).',
    TC: '相片太大（最多 5 MB）。',
    SC: '相片太大（最多 5 MB）。',
  },
  missingField: {
    EN: 'The field "{field}" is missing.',
    TC: '欠缺欄位「{field}」。',
    SC: '欠缺字段「{field}」。',
  },
  invalidField: {
    EN: 'The field "{field}" is not valid.',
    TC: '欄位「{field}」無效。',
    SC: '字段「{field}」无效。',
  },
  fieldTooLong: {
    EN: 'The field "{field}" is too long.',
    TC: '欄位「{field}」太長。',
    SC: '字段「{field}」太长。',
  },
  badRequest: {
    EN: 'The request could not be read.',
    TC: '無法讀取請求。',
    SC: '无法读取请求。',
  },
  unknownEndpoint: {
    EN: 'This service does not exist.',
    TC: '此服務不存在。',
    SC: '此服务不存在。',
  },
  sessionRequired: {
    EN: 'This phone has no current login of this staff member. Please log in again.',
    TC: '此手機沒有此員工的有效登入，請重新登入。',
    SC: '此手机没有此员工的有效登录，请重新登录。',
  },
  tooManyAttempts: {
    EN: 'Too many failed attempts. Please try again in {minutes} minutes.',
    TC: '失敗次數太多，請於 {minutes} 分鐘後再試。',
    SC: '失败次数太多，请于 {minutes} 分钟后再试。',
  },
  bodyTooLarge: {
    EN: 'The request is too large.',
    TC: '請求太大。',
    SC: '请求太大。',
  },
  lengthRequired: {
    EN: 'A form must be sent with its length.',
    TC: '表格必須連同長度一併傳送。',
    SC: '表格必须连同长度一并传送。',
  },
  headersTooLarge: {
    EN: 'The headers of the request are too large.',
    TC: '請求的標頭太大。',
    SC: '请求的标头太大。',
  },
  wrongMethod: {
    EN: 'This service does not accept this request method.',
    TC: '此服務不接受此請求方法。',
    SC: '此服务不接受此请求方法。',
  },
  busy: {
    EN: 'The server is receiving too many photos at once. Please try again in a moment.',
    TC: '伺服器正同時接收太多相片，請稍後再試。',
    SC: '服务器正同时接收太多相片，请稍后再试。',
  },
  formRequired: {
    EN: 'A photo must be sent as the form the app sends.',
    TC: '相片必須以應用程式的表格傳送。',
    SC: '相片必须以应用程序的表格传送。',
  },
  missingHost: {
    EN: 'The request names no host.',
    TC: '請求沒有指明主機。',
    SC: '请求没有指明主机。',
  },
  notFromApp: {
    EN: 'This request did not come from the app.',
    TC: '此請求並非來自應用程式。',
    SC: '此请求并非来自应用程序。',
  },
  unknownHost: {
    EN: 'This server does not answer to this name.',
    TC: '此伺服器不接受此名稱。',
    SC: '此服务器不接受此名称。',
  },
  otherOrigin: {
    EN: 'Pages of other sites may not call this server.',
    TC: '其他網站的網頁不可呼叫此伺服器。',
    SC: '其他网站的网页不可调用此服务器。',
  },
  serverError: {
    EN: 'Something went wrong on the server. Please try again.',
    TC: '伺服器出現問題，請再試一次。',
    SC: '服务器出现问题，请再试一次。',
  },
} satisfies Record<string, Texts>;

/**
 * The exact names of the entries above. This works because the table is checked with `satisfies`
 * and not annotated as a `Record<string, Texts>`, which would widen the keys to plain string and
 * let a misspelled one compile. Removing or renaming an entry therefore shows up as a type error
 * wherever the old key is still used.
 */
export type MessageKey = keyof typeof MESSAGES;

/**
 * Looks up the text by key and language, then fills its placeholders from `vars`. For example
 * 'EN', 'missingField' and { field: 'tel' } give: The field "tel" is missing. The compiler checks
 * the key but not the names in `vars`, so a caller must pass the names the text uses, such as
 * `time` and `pressed` for 'clockInMoved'. The three translations of an entry have to use the same
 * names too.
 */
export function message(lang: Lang, key: MessageKey, vars: Record<string, string> = {}): string {
  // The values are put in by a function because a replacement string would give sequences like $&
  // a special meaning, whereas a function's result is inserted as it is. The text is scanned once,
  // so braces inside a value are not filled in again. With `??` only an absent value keeps its
  // placeholder visible, as in {minutes}; an empty text is a value and replaces it. Placeholders
  // are matched by name, so a translation may put them in an order of its own.
  return MESSAGES[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) => vars[name] ?? whole);
}
