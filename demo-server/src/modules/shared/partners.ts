import type Database from 'better-sqlite3';

// The partner table belongs to the partner module; the task and HR modules only look into it,
// and work without it (their own tests install them alone).

export function partnerCount(db: Database.Database): number {
  try {
    return (db.prepare('SELECT count(*) AS n FROM partner').get() as { n: number }).n;
  } catch {
    return 0;
  }
}

export function partnerName(db: Database.Database, id: number): string | undefined {
  try {
    const row = db.prepare('SELECT megnevezes FROM partner WHERE id = ?').get(id) as
      { megnevezes: string } | undefined;
    return row?.megnevezes;
  } catch {
    return undefined;
  }
}
