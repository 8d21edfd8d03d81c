// A small component library for the browser tests of the library host. The fixture page offers
// it in its libraries map when a test asks for it. Each component shows what its callbacks gave.
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

export const TEST_KIT = '@tidemark-test/kit';

type Call = (...args: unknown[]) => Promise<unknown>;

function show(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

function Button({ testID, onPress, children }: { testID: string; onPress: () => void; children: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={{ padding: 8, backgroundColor: '#ddd', marginBottom: 4 }}>
      <Text>{children}</Text>
    </Pressable>
  );
}

/** Reads and writes the user value "greeting". */
function UserValues(props: { _getUserValue: Call; _setUserValue: (key: string, value: unknown) => Promise<unknown> }) {
  const [shown, setShown] = useState('');
  return (
    <View>
      <Button
        testID="kit-read"
        onPress={() => void props._getUserValue('greeting').then((v) => setShown(`read ${show(v)}`))}
      >
        Read
      </Button>
      <Button
        testID="kit-write"
        onPress={() =>
          void props._setUserValue('greeting', { text: 'hello' }).then(
            (v) => setShown(`wrote ${show(v)}`),
            () => setShown('write failed'),
          )
        }
      >
        Write
      </Button>
      <Text testID="kit-shown">{shown}</Text>
    </View>
  );
}

/** Signs in with a made-up provider token and shows the outcome. */
function SignIn(props: { oauth?: Call }) {
  const [shown, setShown] = useState(props.oauth ? 'ready' : 'no oauth');
  return (
    <View>
      <Button
        testID="kit-sign-in"
        onPress={() => void props.oauth?.('provider-token', 'client-1').then((v) => setShown(`signed ${show(v)}`))}
      >
        Sign in
      </Button>
      <Text testID="kit-sign-in-outcome">{shown}</Text>
    </View>
  );
}

/** A title, a text field kept as a form value, and a button that runs its action with the typed text. */
function Form(props: {
  title?: string;
  note?: { value?: unknown; initial?: unknown; onChange(value: unknown): Promise<unknown> };
  onSubmit?: Call;
}) {
  const [done, setDone] = useState('');
  return (
    <View>
      <Text testID="kit-title">{props.title ?? ''}</Text>
      <TextInput
        testID="kit-note"
        value={typeof props.note?.value === 'string' ? props.note.value : ''}
        onChangeText={(text) => void props.note?.onChange(text)}
      />
      <Button testID="kit-submit" onPress={() => void props.onSubmit?.(props.note?.value).then(() => setDone('done'))}>
        Submit
      </Button>
      <Text testID="kit-done">{done}</Text>
    </View>
  );
}

// A 1x1 transparent PNG.
const DOT = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** A picture kept as a form value: the chosen file is uploaded before it is stored. */
function Picture(props: { picture?: { value?: unknown; onChange(value: unknown): Promise<unknown> } }) {
  const [shown, setShown] = useState('');
  return (
    <View>
      <Button
        testID="kit-pick"
        onPress={() =>
          void props.picture?.onChange({ uri: null, data: DOT, filename: 'dot.png' }).then(() => setShown('picked'))
        }
      >
        Pick
      </Button>
      <Text testID="kit-picked">{shown}</Text>
    </View>
  );
}

function Broken(): never {
  throw new Error('This component always fails');
}

// `Unlisted` has no manifest in any test app: it shows the missing-component box.
export const testKit = { UserValues, SignIn, Form, Picture, Broken, Unlisted: UserValues };
