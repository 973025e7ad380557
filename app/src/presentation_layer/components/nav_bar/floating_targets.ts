/**
 * What the wallet and information buttons open; a button stays disabled until its screen
 * exists. Each target opens its screen on top, for example `() => openScreen('wallet')`.
 */
export const floatingTargets: { readonly wallet?: () => void; readonly info?: () => void } = {};
