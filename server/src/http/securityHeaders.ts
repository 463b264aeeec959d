/**
 * The policy of the pages this server serves (the H5 app, the agreement page, the game): code
 * only from this origin; pictures and videos also from the asset host; the web view may show
 * outside pages over HTTPS; fonts also from the control kit's icon host; no other site may frame ours. Styles may be inline because the
 * controls and the payment sandbox's cashier style elements directly.
 */
/** wot-design-uni's icons come as a web font from its own host. */
const CONTROL_KIT_ICON_FONT = 'https://at.alicdn.com'

export function contentSecurityPolicy(assetBase: string): Record<string, string[] | null> {
  const asset = new URL(assetBase)
  const socket = `${asset.protocol === 'https:' ? 'wss:' : 'ws:'}//${asset.host}`
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', asset.origin],
    mediaSrc: ["'self'", 'blob:', asset.origin],
    fontSrc: ["'self'", 'data:', CONTROL_KIT_ICON_FONT],
    connectSrc: ["'self'", asset.origin, socket],
    frameSrc: ["'self'", 'https:'],
    frameAncestors: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    // Pages are reached over plain HTTP on a local network too; upgrading would break them.
    upgradeInsecureRequests: null,
  }
}
