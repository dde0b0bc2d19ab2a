// The app's entry. The price alerts' background task is defined before the
// router starts: when the system starts the app for the task alone, no screen
// is drawn and no route module is loaded, and the task must be there already.
import '@/ui/alerts/background-task';
import './router-start';
