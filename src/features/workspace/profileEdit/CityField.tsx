import { IonIcon } from '#/ionic/icon';
import { businessOutline } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { ProfileField } from './ProfileField';
import { citySuggestions } from './profileForm';

/** The city field: names of the list that contain the typed text are offered under it; any text is accepted. */
export function CityField(props: {
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
}): ReactNode {
  const { value, onChange } = props;
  const listId = useId();
  const [focused, setFocused] = useState(false);
  // Closed after a choice until the text changes again.
  const [chosen, setChosen] = useState(false);
  const offers = citySuggestions(value);
  const open = focused && !chosen && offers.length > 0;

  const choose = (name: string) => {
    onChange(name);
    setChosen(true);
  };

  return (
    <ProfileField
      label="City *"
      icon={businessOutline}
      hint="Start typing city name..."
      value={value}
      onChange={(text) => {
        setChosen(false);
        onChange(text);
      }}
      error={props.error}
      inputProps={{
        role: 'combobox',
        'aria-autocomplete': 'list',
        'aria-expanded': open,
        'aria-controls': listId,
        enterKeyHint: 'done',
        autoComplete: 'off',
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
        onKeyDown: (e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          const first = offers[0];
          if (first !== undefined && !chosen) choose(first);
        },
      }}
    >
      {open && (
        <div className="city-offers" id={listId} role="listbox" aria-label="Cities">
          {offers.map((name) => (
            <button
              type="button"
              role="option"
              aria-selected={false}
              key={name}
              // Keeps the focus in the field, so the tap lands before the panel closes.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => choose(name)}
            >
              <IonIcon icon={businessOutline} aria-hidden="true" />
              {name}
            </button>
          ))}
        </div>
      )}
    </ProfileField>
  );
}
