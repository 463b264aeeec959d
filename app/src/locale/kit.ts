// The control kit's language switch and its Uyghur texts, fetched together the first time the
// kit has to change language.
export { Locale } from 'wot-design-uni/locale'
export { default as ugCN } from 'wot-design-uni/locale/lang/ug-CN'
