// Stands in, on the web, for the parts of Animated the app never uses (vector and colour values,
// arithmetic nodes, tracking, decay, the test mock): a class no value is an instance of, which
// throws if constructed.
class AnimatedPartLeftOut {
  constructor() {
    throw new Error('this part of Animated is left out of the web build');
  }
}

export default AnimatedPartLeftOut;
