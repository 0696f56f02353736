import { openDatabase } from '../db';
import { connectData, type DataLayer, type DataTarget } from './connect';
import { migrateData } from './migrations';

/**
 * Opens the server's database and brings its schema up to date. A SQLite file first takes the
 * steps it has always taken (so files of earlier versions carry on), then the data layer's, which
 * find every table there; PostgreSQL takes the data layer's alone.
 */
export async function openData(target: DataTarget): Promise<DataLayer> {
  const layer = target.databaseUrl
    ? connectData(target)
    : connectData({ sqlite: target.sqlite ?? openDatabase(target.database ?? ':memory:') });
  try {
    await migrateData(layer);
  } catch (error) {
    await layer.close();
    throw error;
  }
  return layer;
}
