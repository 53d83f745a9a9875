/*
 * Sends the form's current values to savePersonalInfo and turns its answer into what the view
 * shows. A taken name and an incomplete form become state shown beside the form, while the other
 * answers end in an alert. Each accepted save first clears the marks of the previous one.
 */
import { useIonAlert } from '@ionic/react';
import { useRef, useState } from 'react';
import { displayText } from '@/cities';
import { useServices } from '@/core/services-context';
import { useTranslations } from '@/l10n';
import { setAccountDisplayName } from '@/platform/auth';
import { SessionService } from '@/social';
import { savePersonalInfo } from './personal-info';
import type { PersonalFields } from './use-personal-fields';

/** Saving the form: one save at a time, and what its answer leaves to show. */
export function usePersonalSave(fields: PersonalFields) {
  const t = useTranslations();
  const [alert] = useIonAlert();
  const services = useServices();
  const session = services.get(SessionService);
  const [occupied, setOccupied] = useState<string>();
  const [incomplete, setIncomplete] = useState(false);
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while busy shows only after a render, so a second tap in between is
  // still stopped.
  const saving = useRef(false);
  const { name, username, city } = fields;

  const save = async () => {
    const userId = session.userId;
    if (saving.current || !userId) return;
    saving.current = true;
    setBusy(true);
    setOccupied(undefined);
    setIncomplete(false);
    // Read once, so that the place and the text made from it below belong to the same choice.
    const place = city.selectedPlace;
    const answer = await savePersonalInfo(
      services,
      userId,
      {
        name,
        username,
        cityText: city.text,
        place,
        placeText: place ? displayText(place) : undefined,
        about: fields.about,
        birthday: fields.birthday,
        education: fields.education,
      },
      fields.remembered,
    );
    saving.current = false;
    setBusy(false);
    if (answer === 'taken') return setOccupied(username.trim());
    if (answer === 'incomplete') return setIncomplete(true);
    if (answer === 'saved') {
      // The form stays usable after a save, so the next one has to compare with the name just
      // stored.
      fields.setRemembered(username.trim());
      void setAccountDisplayName(name.trim()).catch(() => undefined);
    }
    void alert({
      header: answer === 'saved' ? t.date_is_saved : t.personal_not_saved,
      buttons: [{ text: t.okey_, role: 'cancel' }],
    });
  };

  // Worked out on each render, so it follows the typing after a failed save: with a place
  // displayed as "Paris", the text "Pari" gives true and "Paris " gives false.
  const cityMissing =
    incomplete && (!city.selectedPlace || city.text.trim() !== displayText(city.selectedPlace));
  return {
    save,
    busy,
    /** The unique name the last save found taken. */
    occupied,
    clearOccupied: () => setOccupied(undefined),
    incomplete,
    cityMissing,
  };
}
