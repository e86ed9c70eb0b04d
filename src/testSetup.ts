// The app fetches the catalogue's table with its first screen; in tests it is there from the start, as it
// is in the app by the time a master taps anything.
import '@contract/endpoints'
