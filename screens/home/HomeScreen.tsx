import React from 'react';
import { Dimensions, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen } from '../../app/connectScreen';
import { keepSending, sendKeptReport } from '../../app/keptSending';
import { LoadingOverlay } from '../../app/LoadingOverlay';
import { open, push } from '../../app/navigation/navigationOps';
import { showRequestFailed } from '../../app/requestFailed';
import type { KeptReport, StaffRecord } from '../../app/store';
import { discardReport } from '../../app/store';
import { AppButton, AppDialog } from '../../app/ui';
import { isSendable, reportsFor } from '../../services/coachDay/outbox';
import { crashReporter } from '../../services/crashReporter';
import { renderName } from '../../services/names';
import { isCoach } from '../../services/presence/presence';
import { storageHealth } from '../../services/storageHealth';
import { colors, scaled, styles } from '../../services/styles';
import { t } from '../../services/translation';
import { ExpiryDetail } from './ExpiryDetail';
import { HomeTile } from './HomeTile';
import { KeptReportCard } from './KeptReportCard';
import type { ProfileAnswer } from '../shared/ProfileRequest';
import { ProfileAskingScreen } from '../shared/ProfileRequest';
import type { ExpiringCertificate } from '../shared/staffProfile';
import { expiringCertificates, isCertificateExpiring } from '../shared/staffProfile';
import { TodayCard } from './TodayCard';
import type { PagerSize } from './WelcomePager';
import { WelcomePager } from './WelcomePager';

type Props = ScreenProps<'Home'>;

interface State {
  /** The signed-in record, taken once the profile request has succeeded. */
  User: StaffRecord | null;
  /** The certificate-expiry dialog is visible. */
  showDialog: boolean;
  /** The profile request is in flight. */
  requesting: boolean;
  /** A kept time report is being sent again. */
  sendingReport: boolean;
  /** The certificates the dialog names, with their dates. */
  expiring: ExpiringCertificate[];
  /** The phone's storage keeps refusing the app's writes. */
  storageFailing: boolean;
}

const SLIDES = [
  { key: 'slider_1', picture: require('../../assets/images/Screen_Home/slider/slider_1.png') },
];
type Slide = (typeof SLIDES)[number];

const pictures = {
  welcome: require('../../assets/images/Screen_Home/slider/welcome.png'),
  signInBg: require('../../assets/images/Screen_Home/menu_bgs/SingIn_bg.png'),
  signOutBg: require('../../assets/images/Screen_Home/menu_bgs/SingOut_bg.png'),
  profileBg: require('../../assets/images/Screen_Home/menu_bgs/MyProfile_bg.png'),
  scheduleBg: require('../../assets/images/Screen_Home/menu_bgs/MySchedule_bg.png'),
  signIn: require('../../assets/images/Screen_Home/icons/sign_in.png'),
  signOut: require('../../assets/images/Screen_Home/icons/sign_out.png'),
  profile: require('../../assets/images/Screen_Home/icons/MyProfile.png'),
  schedule: require('../../assets/images/Screen_Home/icons/MySchedule.png'),
};

/** The signed-in staff member's menu, with a reminder of certificates that expire soon. */
class HomeScreen extends ProfileAskingScreen<Props, State> {
  state: State = {
    User: null,
    showDialog: false,
    requesting: true,
    sendingReport: false,
    expiring: [],
    storageFailing: storageHealth.isFailing(),
  };

  private stopSending: (() => void) | null = null;
  private unsubscribeStorage: (() => void) | null = null;

  async componentDidMount() {
    // What is kept on the phone goes first: Home is below every screen of a login.
    this.stopSending = keepSending(this.props.dispatch);
    this.unsubscribeStorage = storageHealth.subscribe(() =>
      this.update({ storageFailing: storageHealth.isFailing() }),
    );
    this.update({ storageFailing: storageHealth.isFailing() });
    await super.componentDidMount();
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    this.stopSending?.();
    this.unsubscribeStorage?.();
  }

  /** The request, the expiry test and the app-open event happen once per screen, not per mount. */
  protected profileArrived(result: ProfileAnswer): void {
    if (result.ok) {
      // The greeting and the schedule tile follow the stored record; the answer only holds dates.
      this.update({
        User: this.props.generalState.User,
        showDialog: isCertificateExpiring(result.data),
        expiring: expiringCertificates(result.data),
      });
    } else {
      // A failed request is said so, and the screen goes on with the record the login stored,
      // rather than greeting "NA" with the schedule locked as if that were the answer.
      this.update({ User: this.props.generalState.User });
      showRequestFailed(this.props.DispLang, result.failure);
    }
    this.update({ requesting: false });
    crashReporter.logAppOpen();
  }

  signIn = () => open(this.props.navigation, 'SignIn');

  signOut = () => {
    if (this.isCoach()) open(this.props.navigation, 'SignOut');
  };

  navigate = (route: 'Profile' | 'Schedule') => open(this.props.navigation, route);

  goTo = () => {
    this.update({ showDialog: false });
    push(this.props.navigation, 'Profile');
  };

  hideDialog = () => this.update({ showDialog: false });

  /** Set at once when a kept report is sent: presses delivered together come before any update. */
  private reportUnderWay = false;

  /** Sends a kept report once per press; it stays kept until the server has taken it. */
  sendReportAgain = async (report: KeptReport) => {
    if (this.reportUnderWay || this.state.sendingReport || !isSendable(report)) return;
    this.reportUnderWay = true;
    this.update({ sendingReport: true });
    await this.props.dispatch(sendKeptReport(report));
    this.reportUnderWay = false;
    this.update({ sendingReport: false });
  };

  discardReport = (report: KeptReport) => {
    if (!this.state.sendingReport && report.id) this.props.dispatch(discardReport(report.id));
  };

  private isCoach(): boolean {
    return isCoach(this);
  }

  private canViewSchedule(): boolean {
    return this.state.User?.allowToViewSchdule === 'Y';
  }

  renderSlide = (slide: Slide, size: PagerSize) => {
    const { DispLang, languageState } = this.props;
    const window = Dimensions.get('window');
    // At least as high as the design's card, growing upward for a long name in large text; on a
    // narrow phone as wide as the margins allow (at 320 the name was cut off the card).
    const banner = {
      width: Math.max((window.width * 2) / 3, Math.min(window.width - scaled(60), 300)),
      minHeight: window.height / 4 - 90,
      left: scaled(30),
      bottom: scaled(50),
    };
    return (
      <ImageBackground source={slide.picture} style={size} resizeMode="cover">
        <ImageBackground
          source={pictures.welcome}
          style={[styles.welcomeBanner, homeStyles.banner, banner]}
          imageStyle={homeStyles.bannerPicture}
          resizeMode="stretch"
        >
          <Text style={styles.welcomeTitle} numberOfLines={2}>
            {`${renderName(languageState.CultureCode, this.state.User ?? {})},`}
          </Text>
          <Text style={styles.welcomeSubTitle} numberOfLines={2}>
            {t(DispLang, 'TTL_WELCOME_SCREEN')}
          </Text>
        </ImageBackground>
      </ImageBackground>
    );
  };

  render() {
    const { DispLang, generalState } = this.props;
    const { showDialog, requesting } = this.state;
    // Newest first: the one that can still be sent is the first in sight.
    const reports = reportsFor(generalState.Outbox, generalState.User?.staffId).reverse();
    const window = Dimensions.get('window');
    return (
      <View style={styles.container}>
        <WelcomePager slides={SLIDES} keyOf={(slide) => slide.key} renderSlide={this.renderSlide} />
        {this.state.storageFailing ? (
          <Text style={[styles.commonFont, homeStyles.storageNotice]}>
            {t(DispLang, 'MSG_STORAGE_FAILING')}
          </Text>
        ) : null}
        <TodayCard
          DispLang={DispLang}
          User={this.props.generalState.User}
          outbox={this.props.generalState.Outbox}
          cultureCode={this.props.languageState.CultureCode}
          dispatch={this.props.dispatch}
          onOpenClockings={() => open(this.props.navigation, 'MyClockings')}
        />
        {reports.length > 0 ? (
          // Several kept reports scroll in a band of their own: the tiles stay within reach.
          <ScrollView style={[homeStyles.reports, { maxHeight: window.height * 0.3 }]}>
            {reports.map((report) => (
              <KeptReportCard
                key={report.id}
                DispLang={DispLang}
                report={report}
                sending={this.state.sendingReport}
                onSend={() => this.sendReportAgain(report)}
                onDiscard={() => this.discardReport(report)}
              />
            ))}
          </ScrollView>
        ) : null}
        <View style={homeStyles.tiles}>
          <HomeTile
            label={t(DispLang, 'BTN_SIGN_IN')}
            background={pictures.signInBg}
            icon={pictures.signIn}
            enabled
            onPress={this.signIn}
          />
          <HomeTile
            label={t(DispLang, 'BTN_SIGN_OUT')}
            background={pictures.signOutBg}
            icon={pictures.signOut}
            enabled={this.isCoach()}
            onPress={this.signOut}
          />
          <HomeTile
            label={t(DispLang, 'BTN_MY_PROFILE')}
            background={pictures.profileBg}
            icon={pictures.profile}
            enabled
            onPress={() => this.navigate('Profile')}
          />
          <HomeTile
            label={t(DispLang, 'BTN_MY_SCHEDULE')}
            note={`(${t(DispLang, 'LBL_AUTHORIZED_USER_ONLY')})`}
            background={pictures.scheduleBg}
            icon={pictures.schedule}
            enabled={this.canViewSchedule()}
            onPress={() => this.navigate('Schedule')}
          />
        </View>
        <AppDialog
          visible={showDialog}
          label={t(DispLang, 'POP_CERFICATE_EXPIRATION')}
          onTouchOutside={this.hideDialog}
          onClose={this.hideDialog}
          closeLabel={t(DispLang, 'BTN_CLOSE')}
        >
          <Text style={[styles.dialogText, homeStyles.dialogText]}>
            {t(DispLang, 'POP_CERFICATE_EXPIRATION')}
          </Text>
          <ExpiryDetail DispLang={DispLang} certificates={this.state.expiring} />
          <AppButton
            title={`${t(DispLang, 'BTN_GO_TO')} [ ${t(DispLang, 'TTL_MY_PROFILE')} ]`}
            onPress={this.goTo}
            style={[styles.dialogButton, homeStyles.dialogButton]}
            textStyle={styles.dialogButtonText}
          />
        </AppDialog>
        <LoadingOverlay loading={requesting} />
      </View>
    );
  }
}

export default connectScreen(HomeScreen);

const homeStyles = StyleSheet.create({
  banner: { position: 'absolute', overflow: 'hidden', borderRadius: scaled(10) },
  bannerPicture: { borderRadius: scaled(10) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  reports: { flexGrow: 0 },
  storageNotice: {
    paddingHorizontal: scaled(16),
    paddingVertical: scaled(8),
    color: colors.text,
    backgroundColor: colors.white,
    borderLeftWidth: 4,
    borderLeftColor: colors.danger,
  },
  dialogText: { marginTop: scaled(18) },
  dialogButton: { width: '100%' },
});
