// The file library's object API, which only the Android implementation uses.
export { Directory, File, Paths } from 'expo-file-system';
