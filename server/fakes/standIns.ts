import type { RunningFake } from './loopback';
import { startHostedDatabase } from './postgrest/service';
import { startPriceServer } from './priceServer/service';
import { opportunityRows } from './seed/opportunities';
import { priceRows } from './seed/prices';
import {
  coinsFieldNames,
  coinsRecords,
  exchangesStatusFieldNames,
  exchangesStatusRecords,
} from './seed/spreadsheetRecords';
import { startSpreadsheetService } from './spreadsheet/service';

export type StandInService = 'spreadsheet' | 'hostedDatabase' | 'priceServer';

export interface StandInOptions {
  services: readonly StandInService[];
  spreadsheetAPIToken: string;
  hostedDatabaseAnonKey: string;
  exchangesStatusBaseId: string;
  coinsBaseId: string;
  /** The clock the answers are stamped by; the system clock unless a test holds it. */
  now: () => number;
}

export interface RunningStandIns {
  services: Partial<Record<StandInService, RunningFake>>;
  close(): Promise<void>;
}

/** Starts the loopback stand-ins of the named outside services, each on a free port, with the seed data. */
export async function startStandIns(options: StandInOptions): Promise<RunningStandIns> {
  const services: RunningStandIns['services'] = {};
  const close = async () => {
    await Promise.all(Object.values(services).map((service) => service.close()));
  };
  try {
    // Awaited in turn, so when one start fails the earlier ones are already in `services` and no
    // other is still on its way up.
    for (const service of options.services) {
      if (service === 'hostedDatabase') {
        services.hostedDatabase = await startHostedDatabase({
          anonKey: options.hostedDatabaseAnonKey,
          rows: opportunityRows,
          now: options.now,
        });
      } else if (service === 'spreadsheet') {
        services.spreadsheet = await startSpreadsheetService({
          token: options.spreadsheetAPIToken,
          tables: [
            {
              baseId: options.exchangesStatusBaseId,
              name: 'exchanges-status',
              fieldNames: exchangesStatusFieldNames,
              records: exchangesStatusRecords,
            },
            { baseId: options.coinsBaseId, name: 'Grid view', fieldNames: coinsFieldNames, records: coinsRecords },
          ],
        });
      } else {
        // With three names in `StandInService`, what is left here is `priceServer`; a fourth name
        // would need a branch of its own above.
        services.priceServer = await startPriceServer({ rows: priceRows, now: options.now });
      }
    }
  } catch (error) {
    // The caller gets no handle when the start fails, so without this the ports already open would
    // stay open.
    await close();
    throw error;
  }
  return { services, close };
}
