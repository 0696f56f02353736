// A second process writing to a SQLite file, as a second instance of the server would.
import { connectData } from '../connect';

const [file, count] = process.argv.slice(2);
const layer = connectData({ database: file });
for (let index = 0; index < Number(count); index += 1) {
  await layer.store.transaction(async (tx) => {
    const seen = await tx.one<{ n: number }>('SELECT COUNT(*) AS n FROM events');
    // Holds the lock a moment while the other process wants it too.
    await new Promise((resolve) => setTimeout(resolve, 1));
    await tx.run('INSERT INTO events (n) VALUES (?)', [seen?.n ?? 0]);
  });
}
await layer.close();
