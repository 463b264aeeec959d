import ugCN from 'wot-design-uni/locale/lang/ug-CN'

// The control kit's language switch and the tables it does not ship built in, fetched together
// the first time the kit has to change language.
export { Locale } from 'wot-design-uni/locale'

/** The kit's own tables by its language code; Chinese is built into the kit. */
export const KIT_MESSAGES: Readonly<Record<string, object>> = { 'ug-CN': ugCN }
