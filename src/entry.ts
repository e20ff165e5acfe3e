// The native start: the router's own entry. The web has a staged one beside this file.
import 'expo-router/entry';
