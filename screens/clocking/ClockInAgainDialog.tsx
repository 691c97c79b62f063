import React from 'react';

import { ConfirmDialog } from '../../app/ui/ConfirmDialog';
import { shownTime } from '../../services/coachDay/coachDay';
import type { ClockInEntry } from '../../services/coachDay/record';
import type { DispLang } from '../../services/translation';
import { fillText, t } from '../../services/translation';

interface Props {
  DispLang: DispLang;
  /** The earlier clock-in; the dialog is shown while there is one. */
  againOf: ClockInEntry | null;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before a clock-in that would repeat an open one at the same outlet. */
export function ClockInAgainDialog({ DispLang, againOf, onConfirm, onCancel }: Props) {
  const text = againOf
    ? fillText(t(DispLang, 'MSG_CONFIRM_CLOCK_IN_AGAIN'), {
        TIME: shownTime(DispLang, againOf),
        OUTLET: againOf.outlet?.label ?? '',
      })
    : '';
  return (
    <ConfirmDialog
      visible={againOf !== null}
      text={text}
      cancelLabel={t(DispLang, 'BTN_CANCEL')}
      confirmLabel={t(DispLang, 'BTN_CONFIRM')}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
