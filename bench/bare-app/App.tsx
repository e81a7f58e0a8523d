/**
 * The smallest app of the driver app's stack: a native stack (with a side menu behind it), a
 * redux store with a saga, and a first screen that shows one text field.
 */
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useDispatch, useSelector } from 'react-redux';
import createSagaMiddleware from 'redux-saga';
import { delay, put, takeLatest } from 'redux-saga/effects';

/**
 * `name` follows the field on each keystroke, while `checked` holds the trimmed text and changes
 * only once typing pauses.
 */
const form = createSlice({
  name: 'form',
  initialState: { name: '', checked: '' },
  reducers: {
    // Assigning to `state` is allowed here because the toolkit passes reducers an Immer draft.
    nameTyped: (state, action: PayloadAction<string>) => {
      state.name = action.payload;
    },
    nameChecked: (state, action: PayloadAction<string>) => {
      state.checked = action.payload;
    },
  },
});

/**
 * The wait comes first so that a newer keystroke can cancel this run before it writes. Typing "An"
 * and then "Anna " 100 ms later stores only "Anna", 300 ms after the second change.
 */
function* checkName(action: PayloadAction<string>) {
  yield delay(300);
  yield put(form.actions.nameChecked(action.payload.trim()));
}

function* rootSaga() {
  // `takeLatest` cancels the `checkName` still running when the next `nameTyped` arrives; with
  // `takeEvery` each keystroke would reach `checked`.
  yield takeLatest(form.actions.nameTyped.type, checkName);
}

const sagas = createSagaMiddleware();
const store = configureStore({
  reducer: { form: form.reducer },
  // Only the thunk is left out; the toolkit's other default middleware stays in front of the
  // saga's.
  middleware: (defaults) => defaults({ thunk: false }).concat(sagas),
});
// This must follow `configureStore`: running a saga before its middleware is mounted on a store
// throws.
sagas.run(rootSaga);

type State = ReturnType<typeof store.getState>;

function StartScreen() {
  const dispatch = useDispatch();
  const { name, checked } = useSelector((state: State) => state.form);
  return (
    <View style={styles.screen}>
      <TextInput
        testID="bare-field"
        accessibilityLabel="Name"
        placeholder="Name"
        value={name}
        onChangeText={(text) => dispatch(form.actions.nameTyped(text))}
        style={styles.field}
      />
      <Text>{checked}</Text>
    </View>
  );
}

function MenuScreen() {
  return <Text>Menu</Text>;
}

/**
 * Navigators are created once at module level, since a new one on each render would remount its
 * screens and lose their state.
 */
const Stack = createNativeStackNavigator();
const Menu = createDrawerNavigator();

function MenuNavigator() {
  return (
    <Menu.Navigator>
      <Menu.Screen name="MenuHome" component={MenuScreen} />
    </Menu.Navigator>
  );
}

/**
 * `Provider` wraps the navigation so that screens can reach the store. `Start` opens first because
 * it is listed first.
 */
export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Start" component={StartScreen} />
              <Stack.Screen name="Menu" component={MenuNavigator} />
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, padding: 16 },
  field: { borderWidth: 1, borderColor: '#888', borderRadius: 4, padding: 12, fontSize: 16 },
});
