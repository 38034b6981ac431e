/*
 * Starts the client as a side effect of being loaded: it exports nothing and runs its calls once,
 * from top to bottom. The connector's platform value goes into the server address, then screens
 * are rendered and handlers installed. The address parameters and the app start come last, when
 * those calls have been made.
 */
import { installDuelHandlers, renderDuel } from './duel/pages.ts';
import { fixServerUrl } from './frame/address.ts';
import { installConnector } from './frame/connector.ts';
import { installEventHandlers } from './messages/events.ts';
import { installPlayerHandlers, renderPlayers } from './players/players.ts';
import { renderShell } from './screens/shell.ts';
import { handleAddressParameters, installAccountHandlers, renderAccounts } from './start/accounts.ts';
import { startApp } from './start/appData.ts';
import { wireHostEntries } from './start/hostEntries.ts';
import { installProfileHandlers, renderProfile } from './start/profile.ts';
import { renderStartScreens } from './start/startScreens.ts';

// Page load, in this order: the connector first, since the server address depends on the platform.
const connector = installConnector();
fixServerUrl(connector.plattform);
wireHostEntries();
renderShell();
renderStartScreens();
renderAccounts();
installAccountHandlers();
renderDuel();
installDuelHandlers();
installEventHandlers();
renderProfile();
installProfileHandlers();
renderPlayers();
installPlayerHandlers();
handleAddressParameters();
// Not awaited, since nothing after it needs the result.
void startApp();
