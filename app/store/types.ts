import type { Outbox } from '../../services/coachDay/outbox';
import type { OutletItem } from '../../services/presence/types';
import type {
  DocumentRecord,
  LanguageEntry,
  StaffRecord,
  TranslationTable,
} from '../../services/records';

export type * from '../../services/records';

export interface GeneralState {
  User: StaffRecord | null;
  TmpUser: StaffRecord | null;
  IsShownIn: boolean;
  IsShownOut: boolean;
  Constants: Record<string, unknown>;
  /** Clockings and time reports not yet sent, of every staff member; kept at logout. */
  Outbox?: Outbox;
  /** Each staff member's outlet list of the last load that succeeded; kept at logout. */
  KnownOutlets?: Record<string, KnownOutlets>;
}

/** An outlet list as the last successful load gave it, for clocking while the network is away. */
export interface KnownOutlets {
  items: OutletItem[];
  loadedAt: string;
}

export interface LanguageState {
  LangData: TranslationTable;
  Terms: DocumentRecord;
  Privacy: DocumentRecord;
  CultureCodeList: LanguageEntry[];
  CultureCode: string;
}

export interface AppState {
  generalState: GeneralState;
  languageState: LanguageState;
}
