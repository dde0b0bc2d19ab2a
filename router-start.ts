// Phones load the router with the entry: there is no drawn page waiting for it.
import 'expo-router/entry';
