// Deep links into the app and the parameters of a shareable link.
import type { DynamicLinkParameters, SocialMetaTagParameters } from "../platform/links";

/** The query of a deep link: keys and values as URI components, in the map's order, joined by "&". */
export function buildLinkQuery(values: Readonly<Record<string, unknown>>): string {
  return Object.entries(values)
    .map(([key, value]) => {
      if (typeof value !== "string") throw new TypeError(`The link value "${key}" is not a text.`);
      return `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
    })
    .join("&");
}

/** "https://" + link domain + "/" + path + "?" + query. */
export function buildDeepLink(linkDomain: string, path: string, values: Readonly<Record<string, unknown>>): string {
  return `https://${linkDomain}/${path}?${buildLinkQuery(values)}`;
}

export interface LinkApp {
  linkDomain: string;
  androidPackageName: string;
  iosBundleId: string;
  appStoreId: string;
}

/** Everything the link service needs for one link. */
export function dynamicLinkParameters(
  app: LinkApp,
  path: string,
  values: Readonly<Record<string, unknown>>,
  preview?: SocialMetaTagParameters | null,
): DynamicLinkParameters {
  const params: DynamicLinkParameters = {
    link: buildDeepLink(app.linkDomain, path, values),
    uriPrefix: `https://${app.linkDomain}`,
    androidPackageName: app.androidPackageName,
    iosBundleId: app.iosBundleId,
    appStoreId: app.appStoreId,
  };
  if (preview) params.socialMetaTagParameters = { ...preview };
  return params;
}
