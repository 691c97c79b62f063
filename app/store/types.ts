import type {
  DocumentRecord,
  KeptReport,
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
  /** Ours: a failed report offered again on Home; absent when there is none. Gone at logout. */
  KeptReport?: KeptReport | null;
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
