import type { Database } from 'better-sqlite3';

export interface OutletRow {
  outlet_key: string;
  id_is_number: 0 | 1;
  outlet_no: string;
  name_zh: string;
  name_en: string;
  pool_id: string;
}

export function listOutlets(db: Database): OutletRow[] {
  return db
    .prepare(
      'SELECT outlet_key, id_is_number, outlet_no, name_zh, name_en, pool_id FROM outlets ORDER BY sort_order',
    )
    .all() as OutletRow[];
}

export function findOutletByNo(db: Database, outletNo: string): OutletRow | undefined {
  return db
    .prepare(
      'SELECT outlet_key, id_is_number, outlet_no, name_zh, name_en, pool_id FROM outlets WHERE outlet_no = ?',
    )
    .get(outletNo) as OutletRow | undefined;
}

/** The outlet id as the app expects it: a JSON number or a JSON text. */
export function outletId(row: OutletRow): number | string {
  return row.id_is_number ? Number(row.outlet_key) : row.outlet_key;
}
