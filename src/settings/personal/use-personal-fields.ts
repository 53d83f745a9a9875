/*
 * Holds the state of the personal form and fills it from the user's record, read after mounting.
 * The setters handed out mark their field as touched before changing it, and the answer of the
 * read skips touched fields, so what is typed during a slow read survives. The city lives in a
 * mutable CityField rather than in React state, so the view reports its edits through touchCity.
 */
import { useEffect, useRef, useState } from 'react';
import { CityField } from '@/cities';
import { useServices } from '@/core/services-context';
import { SessionService } from '@/social';
import { dayText } from './personal-info';

type Field = 'name' | 'username' | 'about' | 'birthday' | 'education' | 'city';

/** The form's fields, filled from the user's record once it is read. */
export function usePersonalFields() {
  const services = useServices();
  const session = services.get(SessionService);
  // The session's user may already have a name to show; the other fields stay at their defaults
  // until the record is read.
  const [name, setName] = useState(() => session.currentUser.name ?? '');
  const [username, setUsername] = useState('');
  const [about, setAbout] = useState('');
  const [birthday, setBirthday] = useState<string>();
  const [education, setEducation] = useState(0);
  const [remembered, setRemembered] = useState('');
  const [city] = useState(() => new CityField({ maxVisibleRows: 4 }, services));
  const [cityVersion, setCityVersion] = useState(0);
  // What the user has changed himself: a record read later never writes over it.
  const touched = useRef(new Set<Field>());

  const edit =
    <T>(field: Field, set: (value: T) => void) =>
    (value: T) => {
      touched.current.add(field);
      set(value);
    };

  useEffect(() => {
    let shown = true;
    void session.fetchCurrentUser().then((user) => {
      if (!shown) return;
      // Asked when the answer arrives, not when the read starts, so an edit made in between
      // counts.
      const fresh = (field: Field) => !touched.current.has(field);
      if (fresh('name') && user.name) setName(user.name);
      if (fresh('username')) setUsername(user.username ?? '');
      if (fresh('about')) setAbout(user.about ?? '');
      if (fresh('birthday')) setBirthday(user.dateOfBirthDay ? dayText(user.dateOfBirthDay) : undefined);
      if (fresh('education')) setEducation(user.education ?? 0);
      // Set even when the username was touched, since this follows the record and not the input.
      setRemembered(user.username ?? '');
      if (fresh('city') && user.geolocation) {
        city.initialPlace = user.geolocation;
        city.pick(user.geolocation);
        // The CityField is changed in place, so React sees no difference in it; the new number
        // makes the component render again.
        setCityVersion((version) => version + 1);
      }
    });
    return () => {
      shown = false;
    };
  }, [session, city]);

  return {
    name,
    username,
    about,
    birthday,
    education,
    city,
    cityVersion,
    /** The unique name the record holds, which a save releases when it changes. */
    remembered,
    setRemembered,
    setName: edit<string>('name', setName),
    setUsername: edit<string>('username', setUsername),
    setAbout: edit<string>('about', setAbout),
    setBirthday: edit<string | undefined>('birthday', setBirthday),
    setEducation: edit<number>('education', setEducation),
    touchCity: () => touched.current.add('city'),
  };
}

export type PersonalFields = ReturnType<typeof usePersonalFields>;
