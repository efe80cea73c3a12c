// The navigation of the screen being drawn. Phones take it from the navigation library; the
// browser's signed-out screens take it from their own stack (screenNavigation.web.ts), so the
// sign-in form can draw before the library is loaded.
export { useNavigation } from '@react-navigation/native';
