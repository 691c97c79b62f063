import { Dimensions, StyleSheet } from 'react-native';

import { MIN_TOUCH, scaled, scaledFont, scaledTouch } from './scale';

export { scaled, scaledFont, scaledTouch };

/**
 * Every text colour reaches 4.5:1 against the background it is drawn on (3:1 for large text),
 * in every state: coaches read the app in bright light by the pool.
 */
export const colors = {
  headerBlue: '#0A6EBD',
  clockingBlue: '#00afff',
  text: '#2E4057',
  /** Labels and secondary text: 5.8:1 on white, 4.9:1 on `grey`. */
  greyText: '#5C6773',
  line: '#DDE3E8',
  white: '#FFFFFF',
  grey: '#E4E8EC',
  danger: '#B83232',
  success: '#23804A',
  notice: '#F5A623',
  /** Text on the orange notice box. */
  onNotice: '#3D2800',
  /** A disabled button: grey, with its caption still readable. */
  disabledFill: '#D3DAE1',
  /** A band behind white text on the light-blue clocking page: 5.3:1. */
  bandOnLightBlue: 'rgba(0, 0, 0, 0.35)',
  /** A band behind white text on a picture, dark enough whatever the picture: 4.8:1 on white. */
  bandOnPicture: 'rgba(0, 0, 0, 0.55)',
  /** The certificate dates that have passed or pass within 60 days. */
  expired: '#B83232',
  expiring: '#8A4B00',
};

/**
 * The bold family has no CJK glyphs: Chinese falls back to a system font, which draws bold only
 * when the weight asks for it. Every bold text carries both.
 */
export const fonts = {
  regular: 'AvenirNextLTPro-Regular',
  bold: 'AvenirNextLTPro-Bold',
};

/** The bold family with the weight that makes the fallback fonts of Chinese bold too. */
export const boldFont = { fontFamily: fonts.bold, fontWeight: '700' } as const;

export const fontSizes = {
  fontXLarge: scaledFont(40),
  fontLarge: scaledFont(30),
  fontMedium: scaledFont(30),
  commonFontSize: scaledFont(14),
  smallerFontSize: scaledFont(13),
  microFontSize: scaledFont(12),
};

const window = Dimensions.get('window');
const standardWidth = window.width * 0.8;

/** What `StyleSheet.create` accepts: named view, text and image styles. */
type StyleDefinitions = Parameters<typeof StyleSheet.create>[0];

/**
 * `StyleSheet.create`, except that in the browser each style is compiled when it is first used.
 * React Native Web compiles every style of a sheet into CSS rules as the sheet is created, which
 * for the app's shared sheet cost the first start-up more than drawing the first screen's
 * styles; the first screen uses a few of them. A phone's `create` costs next to nothing.
 */
export function createStyles<T extends StyleDefinitions>(definitions: T & StyleDefinitions): T {
  if (process.env.EXPO_OS !== 'web') return StyleSheet.create(definitions);
  const sheet = {} as T;
  for (const key of Object.keys(definitions) as (keyof T & string)[]) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get() {
        const style = StyleSheet.create({ [key]: definitions[key] } as Pick<T, typeof key>)[key];
        Object.defineProperty(sheet, key, { value: style, enumerable: true });
        return style;
      },
    });
  }
  return sheet;
}

/**
 * The one style sheet that gives every screen the same look. It holds the school's whole set of
 * named styles, also the few that no screen draws at present (`fullWidth`, `fullWidthPerc`,
 * `listContent`, `bottomHeader`, `smallerFontSize`, `fontMedium`, `fontXLarge`,
 * `blockTableViewRightText`, `welcomeBannerText`): the set is the app's design, not a list of
 * what is in use. In the browser an unused entry costs nothing (see `createStyles`).
 */
export const styles = createStyles({
  // layout
  container: { flex: 1, backgroundColor: colors.white },
  contentContainer: { alignItems: 'center', paddingVertical: scaled(20) },
  commonWidth: { width: standardWidth },
  fullWidth: { width: window.width },
  fullWidthPerc: { width: '100%' },
  spaceBetween: {
    width: standardWidth,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  inputSpacer: { height: scaled(16) },
  listContent: { paddingBottom: scaled(20) },
  twoButtonCont: { flexDirection: 'row', justifyContent: 'space-around', marginTop: scaled(20) },
  twoButton: { width: window.width / 3 },
  bottomHeader: {
    height: scaledTouch(44),
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  bottomBoxOption: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: scaled(20),
    height: scaledTouch(44),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },

  // text
  commonFont: { fontFamily: fonts.regular, fontSize: fontSizes.commonFontSize, color: colors.text },
  commonFontSize: { fontSize: fontSizes.commonFontSize },
  microFontSize: { fontSize: fontSizes.microFontSize },
  smallerFontSize: { fontSize: fontSizes.smallerFontSize },
  fontMedium: { fontSize: fontSizes.fontMedium },
  fontLarge: { fontSize: fontSizes.fontLarge },
  fontXLarge: { fontSize: fontSizes.fontXLarge },
  greyShadeFont: { color: colors.greyText },
  inputLabel: {
    width: standardWidth,
    fontFamily: fonts.regular,
    fontSize: fontSizes.commonFontSize,
    color: colors.greyText,
    marginBottom: scaled(6),
  },
  boxedText: {
    ...boldFont,
    fontSize: fontSizes.commonFontSize,
    color: colors.white,
    textAlign: 'center',
    marginTop: scaled(8),
  },
  welcomeTitle: { ...boldFont, fontSize: scaledFont(20), color: colors.white },
  welcomeSubTitle: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.commonFontSize,
    color: colors.white,
  },
  dialogText: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.commonFontSize,
    color: colors.text,
    textAlign: 'center',
    lineHeight: scaledFont(20),
  },
  dialogTitle: {
    ...boldFont,
    fontSize: scaledFont(17),
    color: colors.text,
    textAlign: 'center',
    marginBottom: scaled(10),
  },
  scheduleTitle: { ...boldFont, fontSize: scaledFont(12), color: colors.text },

  // controls
  commonButton: {
    width: standardWidth,
    height: scaledTouch(46),
    borderRadius: scaledTouch(46) / 2,
    backgroundColor: colors.headerBlue,
    justifyContent: 'center',
    alignItems: 'center',
  },
  commonButtonText: { ...boldFont, fontSize: scaledFont(15), color: colors.white },
  /**
   * Grey, not faded: a button at 70 % opacity leaves its white caption at 3:1, unreadable in the
   * sun; a grey fill with the dark text says "not yet" and stays readable.
   */
  disabledButton: { backgroundColor: colors.disabledFill },
  disabledButtonText: { color: colors.text },
  greyBtn: {
    height: scaledTouch(42),
    borderRadius: scaledTouch(42) / 2,
    backgroundColor: colors.grey,
    justifyContent: 'center',
    alignItems: 'center',
  },
  greyBtnText: { ...boldFont, fontSize: scaledFont(15), color: colors.text },
  dialogButton: {
    height: scaledTouch(42),
    borderRadius: scaledTouch(42) / 2,
    backgroundColor: colors.headerBlue,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: scaled(16),
    marginTop: scaled(16),
  },
  dialogButtonText: { ...boldFont, fontSize: scaledFont(15), color: colors.white },
  input: {
    width: standardWidth,
    height: scaledTouch(44),
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: scaled(8),
    paddingHorizontal: scaled(12),
    fontFamily: fonts.regular,
    fontSize: fontSizes.commonFontSize,
    color: colors.text,
    backgroundColor: colors.white,
  },
  boxedMenu: {
    width: window.width / 2,
    height: window.height / 4,
    justifyContent: 'center',
    alignItems: 'center',
  },

  // dialogs and display rows
  dialogBody: {
    width: window.width * 0.85,
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: scaled(12),
    padding: scaled(20),
    alignItems: 'center',
  },
  formDispRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: scaled(6),
    alignSelf: 'stretch',
  },
  formDispRowLeft: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.commonFontSize,
    color: colors.greyText,
  },
  formDispRowRight: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.commonFontSize,
    color: colors.text,
    textAlign: 'right',
    flexShrink: 1,
  },
  blockTableView: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: scaled(20),
    paddingVertical: scaled(14),
    minHeight: MIN_TOUCH,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    width: window.width,
  },
  blockTableViewRightText: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.commonFontSize,
    color: colors.text,
    textAlign: 'right',
    flex: 1,
    marginLeft: scaled(12),
  },
  termsText: {
    width: standardWidth,
    alignSelf: 'center',
    fontFamily: fonts.regular,
    fontSize: fontSizes.commonFontSize,
    color: colors.text,
    lineHeight: scaledFont(20),
  },

  // special pieces
  profileImage: { width: scaled(90), height: scaled(90), borderRadius: scaled(45) },
  welcomeBanner: { justifyContent: 'flex-end', padding: scaled(12) },
  welcomeBannerText: { ...boldFont, fontSize: scaledFont(18), color: colors.white },
  bottomSelector: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: scaled(16),
    backgroundColor: colors.bandOnLightBlue,
    alignItems: 'center',
  },
  bottomSelectorText: { ...boldFont, fontSize: scaledFont(16), color: colors.white },
  scheduleCont: { flex: 1, backgroundColor: colors.white },
});
