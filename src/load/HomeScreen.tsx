// Moved to ./home/HomeScreen; kept so the navigation's import still resolves until it points there.
export { HomeScreen, type HomeScreenProps } from './home/HomeScreen';
