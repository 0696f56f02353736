import { startPostgresCluster } from './postgres-cluster';

/** The PostgreSQL half of the server tests: one cluster for the run, a database per test server. */
export default function setup(): () => void {
  const cluster = startPostgresCluster();
  process.env.TEST_POSTGRES_URL = cluster.url;
  return () => cluster.stop();
}
