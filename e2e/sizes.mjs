// The window sizes the app is walked at: a phone's and a desktop's. A test of a
// point of the app loops over them, so both sizes run the same steps.
export const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/** "390 x 844", for test names. */
export const sizeName = ({ width, height }) => `${width} x ${height}`;

/** The size a window lays out at when the browser zooms it to `percent`. */
export const zoomed = ({ width, height }, percent) => ({
  width: Math.floor((width * 100) / percent),
  height: Math.floor((height * 100) / percent),
});
