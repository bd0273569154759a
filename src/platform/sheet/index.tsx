import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { SheetProps, SheetService } from './types';

// On phones the sheet follows the finger on Reanimated's UI-thread worklets.
function Sheet({ open, onClosed, height, backgroundColor, handleColor, children }: SheetProps) {
  const ref = useRef<BottomSheet>(null);
  const snapPoints = useMemo(() => [height], [height]);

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
      backgroundStyle={{ backgroundColor }}
      handleIndicatorStyle={[styles.handle, { backgroundColor: handleColor }]}
    >
      <BottomSheetView style={styles.content}>{children}</BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  handle: { opacity: 0.75 },
});

export const sheet = { Sheet } satisfies SheetService;
