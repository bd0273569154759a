// Stands in for gesture-handler's legacy (hammer.js) web implementation, which it keeps only
// for apps that call enableLegacyWebImplementation(); this app never does, so the new one
// is always chosen and none of these is reached.
function unavailable() {
  throw new Error('The legacy gesture-handler web implementation is not part of this build');
}

// Its handler classes are default exports; its node manager is read as a namespace.
unavailable.createGestureHandler = unavailable;
unavailable.getHandler = unavailable;
unavailable.dropGestureHandler = unavailable;

module.exports = unavailable;
