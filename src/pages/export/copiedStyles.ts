// The computed style properties the renderer copies onto each element of its copy of a picture.
//
// The copy is drawn as an image with none of the app's stylesheets, so a property it is not given takes
// the value the browser's own stylesheet, inheritance or the property's initial value gives it: the
// value the original has too, unless the app's stylesheets, its inline styles, an attribute above the
// picture or the layout set it otherwise. So only those are copied; the browser's ~480 properties would
// make a crowded page's copy one long block of work. Custom properties are not copied either: the copy
// has no stylesheet that reads them, and the copied values already hold what they stood for. Pinned by
// a test against every built stylesheet.

/**
 * Every longhand the app's stylesheets and inline styles set, except those with no effect on a still
 * picture (`STILL_PICTURE_IGNORES`). The browser reports the background's position as one property.
 */
const SET_BY_THE_APP = [
  'align-items',
  'align-self',
  'appearance',
  'aspect-ratio',
  'backdrop-filter',
  'background-attachment',
  'background-clip',
  'background-color',
  'background-image',
  'background-origin',
  'background-position',
  'background-position-x',
  'background-position-y',
  'background-repeat',
  'background-size',
  'border-bottom-color',
  'border-bottom-left-radius',
  'border-bottom-right-radius',
  'border-bottom-style',
  'border-bottom-width',
  'border-image-outset',
  'border-image-repeat',
  'border-image-slice',
  'border-image-source',
  'border-image-width',
  'border-left-color',
  'border-left-style',
  'border-left-width',
  'border-right-color',
  'border-right-style',
  'border-right-width',
  'border-top-color',
  'border-top-left-radius',
  'border-top-right-radius',
  'border-top-style',
  'border-top-width',
  'bottom',
  'box-shadow',
  'box-sizing',
  'break-inside',
  'clip',
  'color',
  'color-scheme',
  'column-gap',
  'contain-intrinsic-height',
  'contain-intrinsic-width',
  'content',
  'content-visibility',
  'display',
  'fill',
  'flex-basis',
  'flex-direction',
  'flex-grow',
  'flex-shrink',
  'flex-wrap',
  'font-family',
  'font-feature-settings',
  'font-kerning',
  'font-language-override',
  'font-optical-sizing',
  'font-size',
  'font-size-adjust',
  'font-stretch',
  'font-style',
  'font-variant-alternates',
  'font-variant-caps',
  'font-variant-east-asian',
  'font-variant-emoji',
  'font-variant-ligatures',
  'font-variant-numeric',
  'font-variant-position',
  'font-variation-settings',
  'font-weight',
  'grid-column-end',
  'grid-column-start',
  'grid-row-end',
  'grid-row-start',
  'grid-template-areas',
  'grid-template-columns',
  'height',
  'justify-content',
  'justify-items',
  'left',
  'letter-spacing',
  'line-height',
  'list-style-image',
  'list-style-position',
  'list-style-type',
  'margin-bottom',
  'margin-inline-end',
  'margin-inline-start',
  'margin-left',
  'margin-right',
  'margin-top',
  'max-height',
  'max-width',
  'min-height',
  'min-width',
  'object-fit',
  'opacity',
  'outline-color',
  'outline-offset',
  'outline-style',
  'outline-width',
  'overflow-wrap',
  'overflow-x',
  'overflow-y',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'padding-top',
  'position',
  'resize',
  'right',
  'row-gap',
  'scroll-margin-top',
  'scroll-snap-align',
  'scroll-snap-type',
  'scrollbar-width',
  'stroke',
  'stroke-linecap',
  'stroke-width',
  'text-align',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-thickness',
  'text-overflow',
  'text-size-adjust',
  'text-underline-offset',
  'text-wrap-mode',
  'top',
  'transform',
  'white-space-collapse',
  'width',
  'word-break',
  'z-index',
  '-webkit-font-smoothing',
];

/**
 * Inherited from above the picture, where attributes set them (the page's `lang` picks the Chinese
 * glyphs; `dir` the direction), or the copy has no stylesheet to give them.
 */
const FROM_ATTRIBUTES = [
  '-webkit-locale',
  'direction',
  'writing-mode',
  '-webkit-writing-mode',
  'text-orientation',
];

/**
 * Read back as laid out: a box's transform origin and a grid's rows come back in pixels, and the
 * decorations a text is drawn with include its ancestors'. The copy holds these as read.
 */
const AS_LAID_OUT = [
  'transform-origin',
  'perspective-origin',
  'grid-template-rows',
  '-webkit-text-decorations-in-effect',
];

/**
 * Properties the app sets that cannot change a still picture of the page: motion, and how the page
 * answers a finger or a pointer or scrolls. Not copied.
 */
export const STILL_PICTURE_IGNORES =
  /^(animation|transition)(-|$)|^(cursor|pointer-events|user-select|touch-action|-webkit-tap-highlight-color|overscroll-behavior-[xy]|scroll-padding-[a-z-]+)$/;

export const COPIED_STYLE_PROPERTIES: ReadonlySet<string> = new Set([
  ...SET_BY_THE_APP,
  ...FROM_ATTRIBUTES,
  ...AS_LAID_OUT,
]);

/**
 * The copied properties among those this browser computes, in the browser's own order: a name it does
 * not know would clear the property on the copy instead of copying it.
 */
export function copiedStyleProperties(computed: Iterable<string>): string[] {
  return Array.from(computed).filter((name) => COPIED_STYLE_PROPERTIES.has(name));
}
