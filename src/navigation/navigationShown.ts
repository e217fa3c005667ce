import { createContext, useContext } from 'react';

// False while the navigation is drawn behind the first PIN login, ready to show.
export const NavigationShownContext = createContext(true);

export const useNavigationShown = () => useContext(NavigationShownContext);
