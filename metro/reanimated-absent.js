// What gesture-handler's probe for Reanimated finds on the web: no Reanimated. The probe
// catches this and runs every gesture's callbacks on the page's own thread, which is the
// only one the web has.
throw new Error('Reanimated is not part of the web build at this point');
