import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fonts, colors, fontSizes } from '@/ui/theme';

export interface InfoSheetProps {
  open: boolean;
  onClosed: () => void;
  title: string;
  fechaInicio: string;
  fechaFin: string;
  nombreSede: string;
  ubicacionSede: string;
}

export const SHEET_HEIGHT = 200;
const snapPoints = [SHEET_HEIGHT];

/** The event's dates and venue on a white sheet rising from the bottom (loaded on demand). */
export default function InfoSheet({ open, onClosed, title, fechaInicio, fechaFin, nombreSede, ubicacionSede }: InfoSheetProps) {
  const ref = useRef<BottomSheet>(null);

  useEffect(() => {
    if (open) ref.current?.snapToIndex(0);
    else ref.current?.close();
  }, [open]);

  return (
    <BottomSheet
      ref={ref}
      index={open ? 0 : -1}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={(index) => {
        if (index < 0) onClosed();
      }}
      backgroundStyle={styles.background}
    >
      <BottomSheetView style={styles.content} testID="event-info-sheet">
        <Text style={styles.title}>{title}</Text>
        <View style={styles.columns}>
          <View style={styles.half}>
            <Text style={styles.bold}>Fecha de inicio</Text>
            <Text style={styles.regular}>{fechaInicio}</Text>
          </View>
          <View style={styles.half}>
            <Text style={styles.bold}>Fecha de fin</Text>
            <Text style={styles.regular}>{fechaFin}</Text>
          </View>
        </View>
        <View style={styles.half}>
          <Text style={styles.bold}>{nombreSede}</Text>
          <Text style={styles.regular}>{ubicacionSede}</Text>
        </View>
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: colors.page },
  content: { flex: 1, paddingHorizontal: 15, paddingBottom: 10 },
  title: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.text, textAlign: 'center', marginBottom: 10 },
  columns: { flexDirection: 'row', marginBottom: 10 },
  half: { width: '50%' },
  bold: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.text },
  regular: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text },
});
