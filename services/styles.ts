import { Dimensions, StyleSheet } from 'react-native';

import { scaled } from './scale';

export { scaled };

export const colors = {
  headerBlue: '#0A6EBD',
  clockingBlue: '#00afff',
  text: '#2E4057',
  greyText: '#7A8794',
  line: '#DDE3E8',
  white: '#FFFFFF',
  grey: '#E4E8EC',
  danger: '#D64545',
  success: '#2E9D5B',
  notice: '#F5A623',
};

export const fonts = {
  regular: 'AvenirNextLTPro-Regular',
  bold: 'AvenirNextLTPro-Bold',
};

export const fontSizes = {
  fontXLarge: scaled(40),
  fontLarge: scaled(30),
  fontMedium: scaled(30),
  commonFontSize: scaled(14),
  smallerFontSize: scaled(13),
  microFontSize: scaled(12),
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

/** The one style sheet that gives every screen the same look. */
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
    height: scaled(44),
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
    height: scaled(44),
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
    fontFamily: fonts.bold,
    fontSize: fontSizes.commonFontSize,
    color: colors.white,
    textAlign: 'center',
    marginTop: scaled(8),
  },
  welcomeTitle: { fontFamily: fonts.bold, fontSize: scaled(20), color: colors.white },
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
    lineHeight: scaled(20),
  },
  dialogTitle: {
    fontFamily: fonts.bold,
    fontSize: scaled(17),
    color: colors.text,
    textAlign: 'center',
    marginBottom: scaled(10),
  },
  scheduleTitle: { fontFamily: fonts.bold, fontSize: scaled(12), color: colors.text },

  // controls
  commonButton: {
    width: standardWidth,
    height: scaled(46),
    borderRadius: scaled(23),
    backgroundColor: colors.headerBlue,
    justifyContent: 'center',
    alignItems: 'center',
  },
  commonButtonText: { fontFamily: fonts.bold, fontSize: scaled(15), color: colors.white },
  disabledButton: { opacity: 0.7 },
  greyBtn: {
    height: scaled(42),
    borderRadius: scaled(21),
    backgroundColor: colors.grey,
    justifyContent: 'center',
    alignItems: 'center',
  },
  greyBtnText: { fontFamily: fonts.bold, fontSize: scaled(15), color: colors.text },
  dialogButton: {
    height: scaled(42),
    borderRadius: scaled(21),
    backgroundColor: colors.headerBlue,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: scaled(16),
    marginTop: scaled(16),
  },
  dialogButtonText: { fontFamily: fonts.bold, fontSize: scaled(15), color: colors.white },
  input: {
    width: standardWidth,
    height: scaled(44),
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
    lineHeight: scaled(20),
  },

  // special pieces
  profileImage: { width: scaled(90), height: scaled(90), borderRadius: scaled(45) },
  welcomeBanner: { justifyContent: 'flex-end', padding: scaled(12) },
  welcomeBannerText: { fontFamily: fonts.bold, fontSize: scaled(18), color: colors.white },
  bottomSelector: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: scaled(16),
    backgroundColor: 'rgba(0, 0, 0, 0.18)',
    alignItems: 'center',
  },
  bottomSelectorText: { fontFamily: fonts.bold, fontSize: scaled(16), color: colors.white },
  scheduleCont: { flex: 1, backgroundColor: colors.white },
});
