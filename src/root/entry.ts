// The app's entry: Expo Router's, with the first screens' fonts on their way before the rest of
// the code is read (which takes longer than loading them).
import '@expo/metro-runtime';
import './loadFirstFonts';
import 'expo-router/entry';
