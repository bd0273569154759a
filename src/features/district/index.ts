export { DistrictSelectionScreen } from './district-selection-screen';
