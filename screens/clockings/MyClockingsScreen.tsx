/*
 * Shows the signed-in staff member's clockings and reports from two sources: the record in the
 * phone's storage and the Outbox in the store. On mounting, the screen subscribes to the record
 * and loads it; each later change of the record redraws the list. Rendering merges the record with
 * what is kept in the Outbox, groups the result by day and turns each entry into text through
 * entryLines. Reports that were not sent stand in a block of their own above the days. Clearing
 * goes through a confirmation dialog and acts on the record alone.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen, ScreenComponent } from '../../app/connectScreen';
import { AppButton } from '../../app/ui';
import { ConfirmDialog } from '../../app/ui/ConfirmDialog';
import { withKept } from '../../services/coachDay/keptEntries';
import { isSendable, reportsFor } from '../../services/coachDay/outbox';
import { byDay } from '../../services/coachDay/record';
import { clockingRecord } from '../../services/coachDay/recordStore';
import { boldFont, colors, scaled, scaledFont, styles } from '../../services/styles';
import { t } from '../../services/translation';
import { keptReportShiftLine, keptReportStandingKey } from '../shared/keptReportText';
import { entryLines, reportLine } from './entryLines';

type Props = ScreenProps<'MyClockings'>;

interface State {
  /** The record has been read from storage. */
  loaded: boolean;
  /** The question before clearing is shown. */
  confirmClear: boolean;
}

/** The signed-in staff member's own clockings and reports on this phone, newest first. */
class MyClockingsScreen extends ScreenComponent<Props, State> {
  /**
   * Until loaded is true an empty list may only mean that storage has not been read yet, so the
   * "no clockings" text waits for it.
   */
  state: State = { loaded: false, confirmClear: false };

  /**
   * Null until mounting has subscribed, which is why unmounting calls it with an optional call.
   */
  private unsubscribe: (() => void) | null = null;

  async componentDidMount() {
    super.componentDidMount();
    // Entries live in clockingRecord, outside props and state, so React would not notice a change
    // without forceUpdate. Subscribing before the load means that a clocking added while storage
    // is being read also redraws the list.
    this.unsubscribe = clockingRecord.subscribe(() => this.forceUpdate());
    await clockingRecord.load(this.staffId());
    this.update({ loaded: true });
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    // Without this the record would go on calling forceUpdate on a screen that is gone.
    this.unsubscribe?.();
  }

  /**
   * Read from the store at each call and undefined when no user is signed in. Loading, listing and
   * clearing all take the id from here, so they concern the same person as long as the user does
   * not change.
   */
  private staffId() {
    return this.props.generalState.User?.staffId;
  }

  askClear = () => this.update({ confirmClear: true });

  cancelClear = () => this.update({ confirmClear: false });

  /**
   * The dialog closes before the record is cleared, so it does not stay open during the storage
   * work. The list empties through the subscription, not through state set here. Kept reports and
   * clockings in the Outbox are not touched by this method.
   */
  clear = async () => {
    this.update({ confirmClear: false });
    await clockingRecord.clear(this.staffId());
  };

  /** Reports that failed, kept until they are sent again from Home or let go there. */
  private renderKeptReports() {
    const { DispLang, generalState } = this.props;
    // Filtered by staff id, since the Outbox can hold reports of more than one person on the same
    // phone.
    return reportsFor(generalState.Outbox, this.staffId()).map((report) => {
      const shift = keptReportShiftLine(DispLang, report);
      // A kept report names its amount hour and min, while reportLine expects hrs and mins, hence
      // the mapping below: type 'O' with hour 1 and min 30 reads as owing 1 hour 30 minutes. The
      // hint to send again from Home appears only for a report that can still be sent.
      return (
        <View key={report.id} style={[listStyles.entry, listStyles.kept]}>
          <Text style={listStyles.entryTitle}>{t(DispLang, keptReportStandingKey(report))}</Text>
          <Text style={[styles.commonFont, listStyles.detail]}>
            {reportLine(DispLang, { type: report.type, hrs: report.hour, mins: report.min })}
          </Text>
          {shift ? <Text style={[styles.commonFont, listStyles.detail]}>{shift}</Text> : null}
          {isSendable(report) ? (
            <Text style={[styles.commonFont, listStyles.detail]}>
              {t(DispLang, 'HLP_REPORT_SEND_AGAIN_FROM_HOME')}
            </Text>
          ) : null}
        </View>
      );
    });
  }

  render() {
    const { DispLang } = this.props;
    const { Outbox } = this.props.generalState;
    // Worked out anew on each render, so it follows both the record and the Outbox. Kept clockings
    // count towards the days: with one of them and an empty record, the empty text is hidden and
    // the clear button shows. Kept reports do not count, so the empty text can stand beneath them.
    const days = byDay(withKept(clockingRecord.entries(this.staffId()), Outbox, this.staffId()));
    return (
      <View style={styles.container}>
        <ScrollView contentContainerStyle={listStyles.content}>
          <Text style={[styles.commonFont, listStyles.help]}>
            {t(DispLang, 'HLP_MY_CLOCKINGS_KEPT')}
          </Text>
          {this.renderKeptReports()}
          {this.state.loaded && days.length === 0 ? (
            <Text style={[styles.commonFont, listStyles.empty]}>
              {t(DispLang, 'MSG_NO_CLOCKINGS')}
            </Text>
          ) : null}
          {days.map((day) => (
            <View key={day.date} style={listStyles.day}>
              <Text style={listStyles.date}>{day.date}</Text>
              {day.entries.map((entry) => {
                // The lines depend on the entry's kind; a clock-out, for instance, adds the
                // clock-in time and the duration to its details when the entry has them. An entry
                // without an outlet gives an empty string, and its outlet line is left out.
                const lines = entryLines(DispLang, entry);
                return (
                  // A kept clocking and its recorded line meet for a moment as it is sent.
                  <View
                    key={`${entry.kind}-${entry.at}-${'standing' in entry ? entry.standing : ''}`}
                    style={listStyles.entry}
                  >
                    <View style={listStyles.entryHead}>
                      <Text style={listStyles.entryTitle}>{lines.title}</Text>
                      <Text style={listStyles.entryTime}>{lines.time}</Text>
                    </View>
                    {lines.outlet ? <Text style={styles.commonFont}>{lines.outlet}</Text> : null}
                    {lines.details.map((detail) => (
                      <Text key={detail} style={[styles.commonFont, listStyles.detail]}>
                        {detail}
                      </Text>
                    ))}
                  </View>
                );
              })}
            </View>
          ))}
          {days.length > 0 ? (
            <AppButton
              title={t(DispLang, 'BTN_CLEAR_MY_CLOCKINGS')}
              onPress={this.askClear}
              style={[styles.greyBtn, listStyles.clear]}
              textStyle={styles.greyBtnText}
            />
          ) : null}
        </ScrollView>
        <ConfirmDialog
          visible={this.state.confirmClear}
          title={t(DispLang, 'TTL_CONFIRM_ACTION')}
          text={t(DispLang, 'HLP_CONFIRM_CLEAR_MY_CLOCKINGS')}
          cancelLabel={t(DispLang, 'BTN_CANCEL')}
          confirmLabel={t(DispLang, 'BTN_CONFIRM')}
          onCancel={this.cancelClear}
          onConfirm={this.clear}
        />
      </View>
    );
  }
}

export default connectScreen(MyClockingsScreen);

/**
 * Declared after the class that uses it, which works because the styles are read only when the
 * screen renders, after the whole module has been evaluated.
 */
const listStyles = StyleSheet.create({
  content: { padding: scaled(16), paddingBottom: scaled(32) },
  help: { color: colors.greyText, marginBottom: scaled(12) },
  empty: { marginTop: scaled(24), textAlign: 'center' },
  day: { marginBottom: scaled(16) },
  date: { ...boldFont, fontSize: scaledFont(15), color: colors.headerBlue, marginBottom: 6 },
  entry: {
    paddingVertical: scaled(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  entryHead: { flexDirection: 'row', justifyContent: 'space-between' },
  entryTitle: { ...boldFont, fontSize: scaledFont(14), color: colors.text },
  entryTime: { ...boldFont, fontSize: scaledFont(14), color: colors.text },
  detail: { color: colors.greyText },
  kept: { marginBottom: scaled(16) },
  clear: { alignSelf: 'center', marginTop: scaled(8), width: '70%' },
});
