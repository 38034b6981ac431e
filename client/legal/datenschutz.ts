import type { LegalDocument } from './document.ts';

// Operators put their name and postal address in place of {{BETREIBER}} and {{ANSCHRIFT}}. Every
// period and every list of stored data here says what the server really keeps: change them together.
export const datenschutz: LegalDocument = {
  heading: 'Datenschutz',
  intro:
    'Schön, dass Du bei TAVRA mitspielst: Hier erfährst Du, welche Daten wir dafür brauchen, was wir damit tun und wie lange wir sie behalten.',
  boldIntro: true,
  sections: [
    {
      title: 'Verantwortlicher',
      paragraphs: [
        'Verantwortlich für die Verarbeitung Deiner Daten in TAVRA ist {{BETREIBER}}, {{ANSCHRIFT}}.',
        'Für Fragen zum Datenschutz und für alle Anliegen zu Deinen Rechten schreibst Du uns an {{SUPPORT_EMAIL}}.',
      ],
    },
    {
      title: 'Was wir grundsätzlich tun und was nicht',
      paragraphs: [
        'Wir verarbeiten nur, was das Spiel braucht: für Dein Konto, die Duelle, das Kennenlernen anderer Spieler, den Chat und einen sicheren Betrieb.',
        'TAVRA zeigt keine Werbung, nutzt keine Analyse- oder Trackingdienste und setzt keine Tracking-Cookies. Wir verkaufen keine Daten und geben sie nicht an Werbepartner weiter.',
        'Alle Spieldaten liegen auf unserem Server. E-Mails zur Bestätigung Deiner Adresse und zum Zurücksetzen des Passworts verschicken wir über unseren eigenen Mailserver.',
      ],
    },
    {
      title: 'Konto und Anmeldung',
      paragraphs: [
        'Beim ersten Start legen wir ein Gastkonto an. Dafür speichern wir eine Spielernummer, Deinen Spielernamen und den Zeitpunkt der Anlage.',
        'Zur Anmeldung vergibt unser Server eine zufällige Sitzungskennung. Auf Deinem Gerät liegt die Kennung selbst, auf dem Server nur ein daraus berechneter Prüfwert (Hash) mit dem Zeitpunkt der letzten Nutzung. Der Prüfwert wird gelöscht, wenn die Sitzung 180 Tage lang nicht genutzt wurde, wenn Du Dein Passwort neu setzt oder Dein Konto löschst; pro Konto bewahren wir höchstens die 20 zuletzt genutzten Sitzungen auf.',
        'Die Registrierung ist freiwillig. Registrierst Du Dich, speichern wir Deine E-Mail-Adresse und Dein Passwort, das Passwort nur als aufwendig berechneten Hashwert und nie im Klartext; auch wir können es nicht lesen.',
        'Zur Bestätigung Deiner Adresse und zum Zurücksetzen des Passworts schicken wir Dir E-Mails mit einem einmaligen Link. Den Code darin speichern wir nur als Prüfwert. Ein Bestätigungslink gilt sieben Tage, ein Link zum Zurücksetzen eine Stunde; abgelaufene Codes löschen wir eine Woche nach Ablauf, benutzte sofort.',
        'Damit niemand Passwörter durchprobieren kann, zählen wir fehlgeschlagene Anmeldungen und Anfragen zum Zurücksetzen je Konto, E-Mail-Adresse und IP-Adresse. Diese Zähler löschen wir spätestens nach einem Tag.',
      ],
    },
    {
      title: 'Dein Profil',
      paragraphs: [
        'Zu Deinem Profil speichern wir, was Du dort angibst: Spielernamen, Motto, Geburtsjahr und Geschlecht. Dazu kommen Dein Level, Deine Münzen, Deine Chat-Einstellung und die Kategorien, die Du blockiert hast. Unser Maskottchen Nuvi schreibt aus Deinen Spieldaten einen kurzen Text über Dich.',
        'Andere Spieler sehen auf Deiner Profilseite Deinen Namen, Deinen Avatar, Level, Motto, Geburtsjahr, Geschlecht, Nuvis Text und Deine Spielstatistik. Dein Name erscheint außerdem in Spiellisten und Ranglisten.',
        'Das Motto ist ein freier Text, den alle sehen, zum Beispiel Deine Stadt oder ein Spruch. Schreib dort nichts hinein, was nicht öffentlich sein soll, etwa Deine Adresse oder Telefonnummer.',
        'Vom Geburtstag speichern wir nur das Jahr. Geburtsjahr und Geschlecht sind freiwillig, ohne sie kannst Du aber den TAVRA-Modus nicht nutzen.',
      ],
    },
    {
      title: 'TAVRA-Modus und Tavra-Faktor',
      paragraphs: [
        'Im TAVRA-Modus wählst Du, welches Geschlecht und welche Altersspanne Du suchst. Wir speichern diese Wünsche und schlagen Dir Spieler vor, die dazu passen; ebenso kannst Du anderen vorgeschlagen werden. Deine Suchwünsche sehen andere Spieler nicht.',
        'Aus Deinen Suchwünschen lässt sich unter Umständen auf Deine sexuelle Orientierung schließen. Wir verwenden sie ausschließlich für die Vorschläge im TAVRA-Modus. Du gibst sie freiwillig an, wenn Du eine Suche startest, und kannst sie jederzeit ändern.',
        'Den TAVRA-Modus kann nur nutzen, wer nach seinem Geburtsjahr mindestens 16 Jahre alt ist.',
        'Nach fünf beendeten Spielen schalten wir den Tavra-Faktor frei. Er zeigt in Prozent, wie gut ein anderer Spieler zu Dir passt. Dafür vergleicht Nuvi Eure Spielprofile, etwa welche Kategorien Ihr häufig wählt und worin Ihr gut seid. Der Wert wird automatisch berechnet und hat keine Folgen außer der angezeigten Zahl.',
      ],
    },
    {
      title: 'Spiele, Antworten und Münzen',
      paragraphs: [
        'Zu jedem Duell speichern wir die beiden Spieler, die gewählten und die blockierten Kategorien, die gestellten Fragen, ob Deine Antworten richtig oder falsch waren, die Zeitpunkte der Züge und das Ergebnis. Damit sich Fragen nicht ständig wiederholen, merken wir uns, welche Frage wir Dir wann gestellt haben.',
        'Aus Deinen Spielen berechnen wir Deine Statistik, also gewonnene, verlorene und unentschiedene Spiele und Deine Ergebnisse je Kategorie, sowie die Ranglisten.',
        'Wir speichern Deinen Münzstand und welche Belohnungen wir Dir wann gezahlt haben, damit jede Belohnung nur einmal gezahlt wird.',
        'Meldest Du eine Frage, speichern wir die Meldung mit Deinem Kommentar und Deiner Spielernummer. Eine eigene Frage, die Du einreichst, speichern wir mit Deiner Spielernummer, um sie zu prüfen und Dich für eine Veröffentlichung zu belohnen.',
      ],
    },
    {
      title: 'Avatar',
      paragraphs: [
        'Dein Avatar ist eine Comicfigur aus unseren Bausteinen; ein Foto lädst Du nicht hoch. Wir speichern, aus welchen Bausteinen er besteht.',
        'Die App zeichnet daraus auf Deinem Gerät ein Bild von 200 × 200 Pixeln und lädt es auf unseren Bildserver. Dort ist es unter einer zufälligen Adresse abrufbar und erscheint in allen Spielerlisten.',
      ],
    },
    {
      title: 'Chat',
      paragraphs: [
        'Ein Chat ist eine Unterhaltung zwischen zwei Spielern. Jede Nachricht speichern wir mit Absender, Chat und Sendezeit auf unserem Server, damit Ihr beide sie lesen könnt, und wir merken uns, welche Nachrichten noch ungelesen sind.',
        'Eine Nachricht bleibt gespeichert, bis ihr Absender sie löscht oder sein Konto löscht.',
        'Wir lesen Chats nicht mit und werten sie nicht aus. Nur wenn uns ein Verstoß gemeldet wird, sehen wir uns die betroffenen Nachrichten an, um den Fall zu prüfen.',
        'Chats sind nicht Ende-zu-Ende-verschlüsselt. Teile darin keine Passwörter, Bankdaten oder anderes, das geheim bleiben muss.',
        'In den Chat-Optionen bestimmst Du, wer einen neuen Chat mit Dir beginnen darf: alle Spieler, nur Spieler von Deiner Freundesliste oder niemand.',
      ],
    },
    {
      title: 'Freunde und Sperren',
      paragraphs: [
        'Markierst Du einen Spieler als Freund, speichern wir das mit dem Zeitpunkt; er erscheint dann auf Deiner Freundesliste.',
        'Sperrst Du einen Spieler, speichern wir die Sperre mit dem gewählten Grund („Unangemessenes Verhalten“ oder „Andere Gründe“) und dem Zeitpunkt. Der Grund hilft uns, wiederholtes Fehlverhalten zu erkennen. Will der gesperrte Spieler Dir schreiben oder Dich suchen, erfährt er, dass Du ihn gesperrt hast.',
        'Bei Verstößen gegen unsere AGB sperren wir Konten und, wenn nötig, die IP-Adresse, von der aus sie genutzt wurden. Eine solche Sperre speichern wir, bis wir sie aufheben.',
      ],
    },
    {
      title: 'Push-Nachrichten',
      paragraphs: [
        'Läuft TAVRA als App auf Deinem Telefon, übermittelt sie uns eine Kennung für Push-Nachrichten, die Dein Telefon vergibt. Wir speichern sie zu Deinem Konto, um Dich zum Beispiel zu benachrichtigen, wenn Du am Zug bist oder herausgefordert wirst. Zugestellt werden solche Nachrichten über den Push-Dienst des Betriebssystems Deines Telefons.',
        'Push-Nachrichten schaltest Du in den Einstellungen Deines Telefons jederzeit ab. Im Browser gibt es keine Push-Nachrichten.',
        'Die Kennung löschen wir, wenn Du Dein Konto löschst.',
      ],
    },
    {
      title: 'Fehlerberichte und Serverprotokolle',
      paragraphs: [
        'Tritt in der App ein Fehler auf, schickt sie uns einen kurzen Bericht: die Art des Fehlers, eine Meldung, Deine Spielernummer, gegebenenfalls die Nummer eines beteiligten Mitspielers und die Plattform (Android, iOS oder Browser). Die Berichte brauchen wir, um Fehler zu beheben; wir löschen sie nach 90 Tagen.',
        'Unser Server protokolliert jede Anfrage mit Zeitpunkt, IP-Adresse, aufgerufener Adresse und Ergebnis. Die Protokolle brauchen wir, um Störungen und Angriffe zu erkennen; wir löschen sie nach 7 Tagen. Codes aus Bestätigungs- und Rücksetzlinks stehen nicht darin.',
      ],
    },
    {
      title: 'Speicherung auf Deinem Gerät',
      paragraphs: [
        'Die App speichert auf Deinem Gerät nur, was sie zum Spielen braucht: Deine Sitzungskennung, Textgröße und Hintergrund, welche Tipps Du schon gesehen hast, den Stand eines angefangenen Zuges, noch nicht gutgeschriebene Belohnungen, Deine Antwort auf die Frage nach einer Bewertung und auf dem Telefon die Kennung für Push-Nachrichten.',
        'Diese Daten bleiben auf Deinem Gerät, bis auf die Sitzungskennung und die Push-Kennung, die die App an unseren Server sendet. Beim Abmelden löscht die App alles davon.',
      ],
    },
    {
      title: 'Wer Deine Daten erhält',
      paragraphs: [
        'Andere Spieler sehen Dein Profil und Deinen Avatar wie oben beschrieben, Deine Chatnachrichten nur die Empfänger.',
        'Betreiben wir den Server bei einem Hosting-Anbieter, verarbeitet dieser die Daten nur in unserem Auftrag und nach unseren Weisungen (Art. 28 DSGVO).',
        'Darüber hinaus geben wir Daten nur weiter, wenn wir gesetzlich dazu verpflichtet sind, etwa auf Anordnung eines Gerichts oder einer Behörde.',
      ],
    },
    {
      title: 'Löschen Deines Kontos',
      paragraphs: [
        'Du kannst Dein Konto jederzeit in den Optionen unter „Account löschen“ löschen.',
        'Wir beenden dann sofort alle Sitzungen und löschen Deine E-Mail-Adresse, Dein Passwort, Geburtsjahr, Geschlecht, Motto, Suchwünsche, Nuvis Text, Deinen Avatar und Dein Avatarbild, Deine Push-Kennung, offene Links aus E-Mails und Deine Chatnachrichten. Statt Deines Spielernamens steht dann „Gelöscht“, und der Name wird für andere frei.',
        'Erhalten bleiben die Duelle gegen andere Spieler, denn sie gehören auch zu deren Spielverlauf und Statistik; dort erscheinst Du nur noch als „Gelöscht“. Ebenso bleiben Münzbuchungen und Fragenmeldungen, nur noch unter Deiner Spielernummer, ohne Namen, Adresse oder Bild. Aus den Freundes- und Sperrlisten anderer Spieler verschwindest Du, ebenso Deine Chats und Deine Nachrichten im Spiel. Veröffentlichte Fragen, die Du eingereicht hast, bleiben im Spiel. Fehlerberichte und Serverprotokolle löschen wir nach den oben genannten Fristen.',
        'Ein Gastkonto hängt an Deinem Gerät. Kommst Du nicht mehr hinein, schreib uns mit Deinem Spielernamen an {{SUPPORT_EMAIL}}; kannst Du uns glaubhaft machen, dass es Dein Konto ist, löschen wir es für Dich.',
      ],
    },
    {
      title: 'Rechtsgrundlagen',
      paragraphs: [
        'Was wir für Dein Konto, die Duelle, den Chat, den TAVRA-Modus und die Belohnungen verarbeiten, brauchen wir, um Dir das Spiel nach unseren AGB bereitzustellen (Art. 6 Abs. 1 lit. b DSGVO).',
        'Sitzungsprüfwerte, Anmeldezähler, Sperren, Fehlerberichte und Serverprotokolle verarbeiten wir aufgrund unseres berechtigten Interesses an einem sicheren und fehlerfreien Spiel (Art. 6 Abs. 1 lit. f DSGVO).',
        'Die Push-Kennung und Suchwünsche, die auf Deine sexuelle Orientierung schließen lassen, verarbeiten wir mit Deiner Einwilligung (Art. 6 Abs. 1 lit. a und Art. 9 Abs. 2 lit. a DSGVO). Du widerrufst sie, indem Du Push-Nachrichten abschaltest oder Deine Suchwünsche änderst oder uns schreibst.',
      ],
    },
    {
      title: 'Deine Rechte',
      paragraphs: [
        'Du hast das Recht auf Auskunft über die Daten, die wir zu Dir gespeichert haben (Art. 15 DSGVO), auf Berichtigung (Art. 16), auf Löschung (Art. 17), auf Einschränkung der Verarbeitung (Art. 18) und auf Herausgabe Deiner Daten in einem gängigen Format (Art. 20).',
        'Einer Verarbeitung aufgrund unseres berechtigten Interesses kannst Du aus Gründen, die sich aus Deiner besonderen Situation ergeben, widersprechen (Art. 21). Eine Einwilligung kannst Du jederzeit mit Wirkung für die Zukunft widerrufen.',
        'Vieles erledigst Du selbst: Profilangaben änderst Du auf Deiner Profilseite, E-Mail-Adresse und Passwort unter „Registrieren & Passwort“, und unter „Account löschen“ löschst Du Dein Konto. Für alles andere schreib an {{SUPPORT_EMAIL}}; wir antworten innerhalb eines Monats.',
        'Du kannst Dich außerdem bei einer Datenschutz-Aufsichtsbehörde beschweren, etwa bei der Behörde Deines Wohnorts oder bei der für unseren Sitz zuständigen.',
      ],
    },
    {
      title: 'Änderungen',
      paragraphs: [
        'Verarbeitet das Spiel künftig andere Daten oder ändern sich die Fristen, passen wir diese Erklärung an und weisen in der App darauf hin.',
      ],
    },
  ],
};
