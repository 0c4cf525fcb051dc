import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { restartApp } from '../core/device/restartApp';
import { laidOutFor } from '../core/i18n/direction';
import { useLanguage, useLanguageSaved } from '../state/language';

/**
 * Android and iOS lay pages out in the direction set when the app started. When the language read
 * at the start wants the other one (the first start on a device in another language), the app
 * starts again at once; when the merchant chooses a language of the other direction, it says so
 * and starts again on their tap. Both wait until the choice is stored, so the new start reads it.
 */
export function DirectionRestart() {
  const language = useLanguage();
  const saved = useLanguageSaved();
  const { t } = useTranslation('common');
  const atStart = useRef(language);
  const asked = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (laidOutFor(language) || asked.current === language) return undefined;
    let live = true;
    void saved().then(() => {
      if (!live) return;
      asked.current = language;
      if (language === atStart.current) {
        restart();
        return;
      }
      Alert.alert(
        t('restartTitle'),
        t('restartBody'),
        [{ text: t('restartNow'), onPress: restart }],
        {
          cancelable: false,
        },
      );
    });
    return () => {
      live = false;
    };
  }, [language, saved, t]);
  return null;
}

function restart(): void {
  // A start that fails leaves this run as it is: the texts in the new language, the pages in the
  // old direction until the next start.
  restartApp().catch(() => undefined);
}
