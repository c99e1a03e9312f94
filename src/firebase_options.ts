import { settings, type FirebaseOptions } from "./platform/settings";

/** The cloud client options; one set for every platform, all from the deployment's settings. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions | null {
    return settings().firebase;
  },
};
