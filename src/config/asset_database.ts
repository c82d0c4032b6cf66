/**
 * Where the reference database ships among the web assets. The phones' SQLite plugin copies
 * bundled databases only from this folder of the web root, so the browser reads it there too.
 */
export const ASSET_DATABASES_DIR = "assets/databases";
export const CONFIG_DB_NAME = "ClientConfig.db";
export const CONFIG_DB_ASSET = `${ASSET_DATABASES_DIR}/${CONFIG_DB_NAME}`;
