// Stands in, on the web, for the animated forms of the virtualized lists, which the app never uses;
// without it the web bundle would carry the whole list machinery for them.
function AnimatedListLeftOut() {
  throw new Error('Animated lists are left out of the web build');
}

export default AnimatedListLeftOut;
