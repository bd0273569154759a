import type { TextStyle } from 'react-native';

export const fonts = {
  bold: 'CorvalaTextSans-Bold',
  regular: 'CorvalaTextSans-Regular',
} as const;

export const titleText: TextStyle = { fontFamily: fonts.bold, fontSize: 17, color: 'black' };
export const descriptionText: TextStyle = { fontFamily: fonts.regular, fontSize: 16, color: 'black' };
export const dateText: TextStyle = { fontFamily: fonts.regular, fontSize: 10, color: 'black', textAlign: 'right' };
