// The signed-out screens' stack on phones; the browser draws its own (signedOutNavigator.web.ts).
export { createNativeStackNavigator as createSignedOutNavigator } from '@react-navigation/native-stack';
