// Defines the background task the system may start the app for.
import './backgroundNews';
