/*
 * Draws a headed radio list with one row for each language choice and a tick on the one in force.
 * The choice and its setter both come from the language context and no copy is kept here, so a
 * press only calls setChoice and the tick moves once the context hands back the new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Divider } from '../../components/Divider';
import {
  LANGUAGE_CHOICES,
  localization,
  type LanguageChoice,
  type LocalizationKey,
} from '../../localization';
import { useLanguage } from '../../localization/LanguageContext';
import { Feather } from '../../platform/icons';
import { SharedStyles, themeColor, Typography } from '../../styles';

/**
 * Holds keys, not finished texts, since a text looked up at load would stay in the language of
 * that moment. The full Record makes a new LanguageChoice fail to compile until it has a label.
 */
const NAMES: Record<LanguageChoice, LocalizationKey> = {
  phone: 'phoneLanguage',
  en: 'english',
  hr: 'croatian',
};

// Each language's own name is read in that language.
const SPOKEN_AS: Partial<Record<LanguageChoice, string>> = { en: 'en', hr: 'hr' };

// Profile's "Language": the phone's language (as at first), English or Croatian. A
// choice shows at once on every screen and stays on the phone.
export function LanguageSection() {
  const { choice, setChoice } = useLanguage();
  const colors = themeColor().colors;
  const heading = localization('language');
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[SharedStyles.typography.label, styles.heading, { color: colors.label }]}
      >
        {heading}
      </Text>
      <Divider />
      <View accessibilityRole="radiogroup" accessibilityLabel={heading}>
        {LANGUAGE_CHOICES.map((option) => {
          // The tick, the checked state and aria-checked all hang on this one comparison, so they
          // cannot disagree.
          const selected = option === choice;
          // The 'phone' row has no entry in SPOKEN_AS, so its accessibilityLanguage is undefined
          // and the row names no language of its own.
          const name = localization(NAMES[option]);
          return (
            <Pressable
              key={option}
              testID={`language-${option}`}
              accessibilityRole="radio"
              accessibilityLabel={name}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLanguage={SPOKEN_AS[option]}
              onPress={() => setChoice(option)}
              style={SharedStyles.layout.listRow}
            >
              <Text
                style={[
                  SharedStyles.typography.bodyMedum,
                  styles.name,
                  { color: colors.textColor },
                ]}
              >
                {name}
              </Text>
              {selected ? (
                <Feather name="check" size={Typography.FONT_SIZE_TITLE_LG} color={colors.primary} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: Typography.FONT_SIZE_TITLE_LG },
  heading: { marginBottom: Typography.FONT_SIZE_SMALL / 2 },
  name: { flexShrink: 1 },
});
