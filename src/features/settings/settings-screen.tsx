import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { text } from '@/api/fields';
import { hrefOf } from '@/navigation/hrefs';
import type { DrawerParamList } from '@/navigation/routes';
import { appLink } from '@/platform/app-link';
import { appearance } from '@/platform/appearance';
import { setTitulo, useAppDispatch, useAppSelector } from '@/store';
import type { PreferencesState } from '@/store/slices';
import { choosePreference } from '@/store/stored-preferences';
import { useReducedMotion } from '@/ui/motion';
import {
  centredColumn, fonts, MOTION_CHOICES, spacing, TEXT_SIZES, THEME_CHOICES, themedStyles, useDistrictTheme, useTheme,
  type MotionChoice, type TextSize, type ThemeChoice,
} from '@/ui/theme';
import { useScreenFocus } from '@/ui/use-screen-focus';

export const themeLabels: Record<ThemeChoice, string> = { system: 'Sistema', light: 'Claro', dark: 'Oscuro' };
export const textSizeLabels: Record<TextSize, string> = { normal: 'Normal', large: 'Grande', largest: 'Muy grande' };
export const motionLabels: Record<MotionChoice, string> = { system: 'Según el sistema', reduced: 'Reducido' };

/** The settings column is no wider than this on a wide window. */
const SETTINGS_WIDTH = 640;

/** The reader's settings in groups, each with its current value, and the change of district. */
export function SettingsScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const district = useDistrictTheme();
  const record = useAppSelector((s) => s.district.districtObejct);
  const preferences = useAppSelector((s) => s.preferences);
  const { scheme, colors } = useTheme();
  const reduced = useReducedMotion();
  const systemReduced = appearance.useSystemReducedMotion();
  const styles = useStyles();
  useScreenFocus(() => dispatch(setTitulo('Configuración')));

  const choose = <K extends keyof PreferencesState>(key: K) => (value: PreferencesState[K]) => void choosePreference(dispatch, key, value);
  // "Sistema" says what the system gives now; the others are what they say.
  const themeValue = preferences.theme === 'system' ? `Sistema (ahora ${scheme === 'dark' ? 'oscuro' : 'claro'})` : themeLabels[preferences.theme];
  const motionValue = preferences.motion === 'system' ? `Según el sistema (${reduced ? 'reducido' : 'completo'})` : motionLabels.reduced;
  const districtName = text(record?.nombre_distrito) || text(record?.nombreCorto_distrito);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="settings-screen">
      <Group title="Apariencia">
        <Choice
          label="Tema"
          value={themeValue}
          options={THEME_CHOICES}
          labels={themeLabels}
          chosen={preferences.theme}
          onChoose={choose('theme')}
          testID="settings-theme"
        />
      </Group>

      <Group title="Texto">
        <Choice
          label="Tamaño del texto"
          value={textSizeLabels[preferences.textSize]}
          options={TEXT_SIZES}
          labels={textSizeLabels}
          chosen={preferences.textSize}
          onChoose={choose('textSize')}
          testID="settings-text-size"
        />
        <Text style={styles.sample} testID="settings-text-sample">
          Así se leen los textos de las revistas, las noticias y los calendarios.
        </Text>
      </Group>

      <Group title="Movimiento">
        <Choice
          label="Animaciones"
          value={motionValue}
          options={MOTION_CHOICES}
          labels={motionLabels}
          chosen={preferences.motion}
          onChoose={choose('motion')}
          testID="settings-motion"
        />
        <Text style={styles.hint}>
          {systemReduced
            ? 'Tu sistema pide reducir el movimiento: el carrusel no avanza solo y las pantallas cambian sin deslizarse.'
            : 'Reducido: el carrusel no avanza solo y las pantallas cambian sin deslizarse.'}
        </Text>
      </Group>

      <Group title="Distrito">
        <View style={styles.valueRow}>
          <Text style={styles.rowLabel}>Distrito elegido</Text>
          <Text style={styles.value} testID="settings-district-value">
            {districtName}
          </Text>
        </View>
        <Pressable
          // A link to the district selection's address (on the web).
          {...appLink.props(hrefOf('Select'), () => navigation.navigate('Select', undefined))}
          accessibilityLabel="Cambia de distrito"
          style={[styles.districtRow, { backgroundColor: district.settingsRow }]}
          testID="settings-district-row"
        >
          <Text style={styles.districtLabel}>Cambia de distrito</Text>
          <Ionicons name="chevron-forward-outline" size={20} color={colors.onBrand} />
        </Pressable>
      </Group>
    </ScrollView>
  );
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.group}>
      {/* Under the screen's title, the one first-level heading. */}
      <Text style={styles.groupTitle} role="heading" aria-level={2}>
        {title}
      </Text>
      <View style={styles.groupBody}>{children}</View>
    </View>
  );
}

interface ChoiceProps<T extends string> {
  label: string;
  /** The current value, as the row says it. */
  value: string;
  options: readonly T[];
  labels: Record<T, string>;
  chosen: T;
  onChoose: (value: T) => void;
  testID: string;
}

/** One setting: its name and current value, over its options as a group of radio buttons. */
function Choice<T extends string>({ label, value, options, labels, chosen, onChoose, testID }: ChoiceProps<T>) {
  const styles = useStyles();
  return (
    <View>
      <View style={styles.valueRow}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.value} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
      <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={label} testID={testID}>
        {options.map((option) => {
          const checked = option === chosen;
          return (
            <Pressable
              key={option}
              onPress={() => onChoose(option)}
              accessibilityRole="radio"
              accessibilityLabel={labels[option]}
              accessibilityState={{ checked }}
              // The web's radio reads its state from here.
              aria-checked={checked}
              style={[styles.option, checked && styles.optionChosen]}
              testID={`${testID}-${option}`}
            >
              <Text style={[styles.optionText, checked && styles.optionTextChosen]}>{labels[option]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: spacing.lg, paddingHorizontal: spacing.md, ...centredColumn(SETTINGS_WIDTH) },
  group: { marginBottom: spacing.xl },
  groupTitle: { fontFamily: fonts.bold, fontSize: fontSizes.label, color: colors.muted, textTransform: 'uppercase', marginBottom: spacing.sm, marginLeft: spacing.xs },
  groupBody: { backgroundColor: colors.panel, borderRadius: 10, padding: spacing.md },
  valueRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'baseline', marginBottom: spacing.sm, columnGap: spacing.md },
  rowLabel: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.text },
  value: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.muted, flexShrink: 1, textAlign: 'right' },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  option: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 96,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.separator,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionChosen: { backgroundColor: colors.selected, borderColor: colors.selected },
  optionText: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text, textAlign: 'center' },
  optionTextChosen: { fontFamily: fonts.bold, color: colors.onSelected },
  sample: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text, marginTop: spacing.md },
  hint: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.muted, marginTop: spacing.sm },
  districtRow: {
    minHeight: 50,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: spacing.sm,
  },
  districtLabel: { color: colors.onBrand, fontSize: fontSizes.body, fontWeight: 'bold', fontFamily: fonts.bold, flexShrink: 1 },
}));
