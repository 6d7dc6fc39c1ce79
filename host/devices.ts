// Answers the page's device-service commands: files, hardware and SQL databases.
import { databaseCommand } from './database';
import { FileStore, fileCommands } from './files';
import { hardwareCommands } from './hardware';
import type { SimulatedHost } from './types';

export interface DeviceServices {
  files: FileStore;
}

export function installDeviceServices(host: SimulatedHost): DeviceServices {
  const files = new FileStore();
  const commands = {
    ...fileCommands(files),
    ...hardwareCommands({ files }),
    // The engine is fetched only when the page first opens a database.
    database: databaseCommand(() => import('./sqlite').then((m) => m.loadBrowserSqlite())),
  };
  for (const [name, handler] of Object.entries(commands)) host.command(name, handler);
  return { files };
}
