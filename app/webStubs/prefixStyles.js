// Stands in, on the web, for react-native-web's style prefixer and its table of prefixes for
// browsers long gone: only Safari still needs one for what is drawn here (user-select, and
// backdrop-filter before Safari 18). Adds the prefixed form beside the plain one, as the prefixer did.
const WEBKIT_FORMS = { userSelect: 'WebkitUserSelect', backdropFilter: 'WebkitBackdropFilter' };

export default function prefixStyles(style) {
  for (const [property, prefixed] of Object.entries(WEBKIT_FORMS)) {
    if (style[property] != null && style[prefixed] == null) style[prefixed] = style[property];
  }
  return style;
}
