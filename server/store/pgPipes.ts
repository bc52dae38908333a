// Statements outside a transaction travel on a few shared connections in pipeline mode: every
// statement handed to a connection in one turn of the event loop leaves in one write, and their
// answers come back together, so a busy server makes one send and one receive for several requests
// instead of one each. A statement ends with its own Sync, so a failing one fails alone.
import pg from "pg";
import { isPgOutage } from "./faults";

interface Lane {
  client: pg.Client | null;
  connecting: Promise<pg.Client> | null;
  /** Statements sent on this lane and not yet answered. */
  inFlight: number;
  /** Whether this turn's statements are held back to leave in one write. */
  held: boolean;
}

export class Pipes {
  private readonly lanes: Lane[];

  constructor(
    private readonly config: pg.ClientConfig,
    count: number,
  ) {
    this.lanes = Array.from({ length: count }, () => ({
      client: null,
      connecting: null,
      inFlight: 0,
      held: false,
    }));
  }

  /**
   * The lane with the fewest statements in flight, the first of equals. A connection's statements
   * run one after another in its database process, so a statement joins another's lane only when
   * every lane is busy: a light load waits on nobody, a heavy one shares its writes.
   */
  private pick(): Lane {
    let least = this.lanes[0]!;
    for (const lane of this.lanes) if (lane.inFlight < least.inFlight) least = lane;
    return least;
  }

  private connect(lane: Lane): Promise<pg.Client> {
    if (lane.client) return Promise.resolve(lane.client);
    if (lane.connecting) return lane.connecting;
    const client = new pg.Client({ ...this.config, pipeline: true });
    // A lost connection is replaced at the next statement; the ones in flight fail with its error.
    const lost = () => {
      if (lane.client === client) lane.client = null;
    };
    client.on("error", lost);
    client.on("end", lost);
    lane.connecting = client
      .connect()
      .then(() => {
        lane.client = client;
        return client;
      })
      .finally(() => {
        lane.connecting = null;
      });
    return lane.connecting;
  }

  async query(config: pg.QueryConfig): Promise<pg.QueryResult> {
    const lane = this.pick();
    lane.inFlight++;
    let client: pg.Client | null = null;
    try {
      client = await this.connect(lane);
      const stream = client.connection.stream;
      if (!lane.held) {
        lane.held = true;
        stream.cork();
        setImmediate(() => {
          lane.held = false;
          stream.uncork();
        });
      }
      return await client.query(config);
    } catch (e) {
      // The connection failed or the database is ending it: the next statement takes a new one
      // rather than wait for the driver to report the end.
      if (client && lane.client === client && isPgOutage(e)) {
        lane.client = null;
        client.end().catch(() => {});
      }
      throw e;
    } finally {
      lane.inFlight--;
    }
  }

  async end(): Promise<void> {
    await Promise.all(
      this.lanes.map(async (lane) => {
        const client = lane.client ?? (await lane.connecting?.catch(() => null));
        lane.client = null;
        await client?.end().catch(() => {});
      }),
    );
  }
}
