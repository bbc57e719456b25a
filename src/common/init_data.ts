// Everything that must be ready before the first frame: the preference store, the cached lists and
// the first-launch flag.
import { Log } from "../platform/log";
import { applic } from "./applic";
import { Storage, type StorageInitOptions } from "./storage";
import { StorageKey } from "./storage_key";

/** Reads "FIRST_LAUNCH_KEY"; an unreadable value counts as absent. */
function storedFirstLaunchFlag(): boolean | undefined {
  try {
    return Storage.getBool(StorageKey.FIRST_LAUNCH_KEY);
  } catch {
    Log.e("initData: FIRST_LAUNCH_KEY is unreadable and counts as absent");
    return undefined;
  }
}

export async function initData(options: StorageInitOptions = {}): Promise<void> {
  await Storage.init(options);

  if (storedFirstLaunchFlag() === undefined) {
    applic().isFirstLaunch = true;
    await Storage.setBool(StorageKey.FIRST_LAUNCH_KEY, false);
  } else {
    applic().isFirstLaunch = false;
  }
}
