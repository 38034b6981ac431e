import type { LegalDocument } from './document.ts';

// Operators put their name and postal address in place of {{BETREIBER}} and {{ANSCHRIFT}}.
export const agb: LegalDocument = {
  heading: 'Allgemeine Geschäftsbedingungen',
  intro: 'Bitte lies diese Bedingungen aufmerksam durch, bevor Du TAVRA spielst.',
  sections: [
    {
      title: 'Geltungsbereich und Anbieter',
      paragraphs: [
        'Diese Bedingungen regeln die Nutzung des Quiz- und Kennenlernspiels TAVRA, als App auf dem Telefon wie im Browser.',
        'Anbieter des Spiels ist {{BETREIBER}}, {{ANSCHRIFT}} (im Folgenden „wir“). Du erreichst uns per E-Mail unter {{SUPPORT_EMAIL}}.',
        'Mit dem Anlegen eines Kontos, auch eines Gastkontos, nimmst Du diese Bedingungen an. Eigene Bedingungen von Spielern gelten nicht.',
      ],
    },
    {
      title: 'Das Spiel',
      paragraphs: [
        'TAVRA ist ein Quizduell zu zweit. Ein Spiel hat sechs Runden. In jeder Runde wählt abwechselnd einer von Euch eine von vier angebotenen Kategorien und beantwortet vier Fragen daraus; danach beantwortet der andere dieselben vier Fragen. Für jede Frage hast Du 25 Sekunden Zeit.',
        'Du kannst außerdem andere Spieler kennenlernen: Profile ansehen, Spieler als Freunde markieren, sie herausfordern, mit ihnen chatten und Dir im TAVRA-Modus Mitspieler nach Geschlecht und Alter vorschlagen lassen.',
        'Das Spiel ist kostenlos. Es enthält keine Käufe mit echtem Geld und keine Werbung.',
        'Findet sich für ein Spiel gegen einen zufälligen Gegner nach kurzer Zeit kein Mensch, kann ein vom Spiel gesteuerter Mitspieler einspringen.',
        'Wir entwickeln das Spiel weiter und dürfen Fragen, Kategorien, Münzbeträge und Funktionen ändern, soweit Dir das zumutbar ist.',
      ],
    },
    {
      title: 'Konto und Registrierung',
      paragraphs: [
        'Beim ersten Start legen wir für Dich ein Gastkonto an. Dein Spielername muss frei sein; er darf niemanden beleidigen, keine Rechte anderer verletzen und nicht über Deine Person täuschen, etwa durch den Namen einer bekannten Person oder den Anschein, Du gehörtest zu unserem Team.',
        'Du kannst Dein Konto jederzeit mit einer E-Mail-Adresse und einem Passwort registrieren. Nur ein registriertes Konto kannst Du auf anderen Geräten nutzen und nach einem Gerätewechsel wiederherstellen. Ein Gastkonto hängt an der Anmeldung auf Deinem Gerät: Meldest Du Dich ab oder verlierst Du das Gerät, ist es verloren.',
        'Die angegebene E-Mail-Adresse muss Dir gehören. Wir schicken Dir einen Link, mit dem Du sie bestätigst; Links zum Zurücksetzen des Passworts gehen nur an diese Adresse.',
        'Halte Dein Passwort geheim und überlass Dein Konto niemand anderem. Mehrere Konten, mit denen Ranglisten, Belohnungen oder Sperren umgangen werden sollen, sind nicht erlaubt.',
      ],
    },
    {
      title: 'Mindestalter',
      paragraphs: [
        'TAVRA darf nur spielen, wer mindestens 16 Jahre alt ist.',
        'Für den TAVRA-Modus gibst Du Dein Geburtsjahr und Dein Geschlecht an. Diese Angaben müssen stimmen, denn andere Spieler verlassen sich darauf, wenn sie Dir begegnen.',
        'Haben wir begründete Anhaltspunkte dafür, dass jemand jünger als 16 Jahre ist, dürfen wir das Konto sperren.',
      ],
    },
    {
      title: 'Münzen, Joker und Belohnungen',
      paragraphs: [
        'Im Spiel verdienst Du Münzen, zum Beispiel für richtige Antworten, gewonnene Spiele, perfekte Runden und perfekte Spiele, neue Level, den täglichen Besuch, die Registrierung und eine Bewertung der App.',
        'Münzen setzt Du für 50/50-Joker und für das Blockieren von Kategorien ein. Wer ein laufendes Spiel aufgibt, verliert es, und es werden Münzen abgezogen.',
        'Münzen sind reines Spielgeld. Man kann sie weder kaufen noch in Geld tauschen, auszahlen lassen oder auf ein anderes Konto übertragen. Einen Anspruch auf einen bestimmten Münzstand, bestimmte Preise oder Belohnungen gibt es nicht.',
        'Münzen, die durch einen Fehler des Spiels oder durch einen Verstoß gegen diese Bedingungen auf Dein Konto gelangt sind, dürfen wir wieder abziehen.',
        'Löschst Du Dein Konto, verfallen Deine Münzen.',
      ],
    },
    {
      title: 'Regeln für das Miteinander',
      paragraphs: [
        'TAVRA lebt von einem freundlichen Umgang. In Chats, Spielernamen, Mottos und eingereichten Fragen sind insbesondere verboten: Beleidigungen, Drohungen, Belästigung und Nachstellung; rassistische, sexistische, gewaltverherrlichende oder andere menschenverachtende Inhalte; pornografische Inhalte und unerwünschte sexuelle Annäherungen; Werbung, Kettenbriefe und Spam; das Verbreiten persönlicher Daten anderer Menschen.',
        'Wir prüfen nicht, ob die Angaben anderer Spieler stimmen. Wenn Du Dich mit jemandem triffst, den Du nur aus dem Spiel kennst, dann an einem öffentlichen Ort, und gib Adresse, Telefonnummer oder Bankdaten nicht leichtfertig weiter.',
        'Verboten ist auch, das Spiel technisch zu manipulieren: automatisierte Anfragen an unseren Server, veränderte Apps oder Anfragen, das Umgehen von Sperren, das Ausnutzen von Fehlern und Hilfsprogramme, die Antworten liefern. Fehler, die Du findest, melde uns bitte.',
        'Stört Dich ein Spieler, kannst Du ihn im Chat sperren; dann kann er Dir nicht mehr schreiben. In den Chat-Optionen legst Du fest, wer einen neuen Chat mit Dir beginnen darf. Verstöße meldest Du uns unter {{SUPPORT_EMAIL}}.',
      ],
    },
    {
      title: 'Eigene Fragen und Inhalte',
      paragraphs: [
        'Du kannst eigene Quizfragen einreichen. Wir prüfen jede Frage und entscheiden frei, ob und in welcher Form wir sie veröffentlichen. Für eine veröffentlichte Frage schreiben wir Dir 25 Münzen gut.',
        'Mit dem Einreichen räumst Du uns unentgeltlich das einfache, zeitlich und räumlich unbeschränkte Recht ein, die Frage im Spiel zu verwenden, zu bearbeiten (etwa zu kürzen oder zu berichtigen) und zu veröffentlichen. Veröffentlichte Fragen zeigen wir ohne Deinen Namen. Das Recht bleibt bestehen, wenn Du Dein Konto löschst.',
        'Reiche nur Fragen ein, die Du selbst formuliert hast und die keine Rechte anderer verletzen. Schreib keine Fragen aus Büchern, Quizsendungen oder Webseiten ab.',
        'Für Deinen Spielernamen, Dein Motto und Deine Chatnachrichten bist Du selbst verantwortlich. Wir prüfen Inhalte anderer Spieler nicht vorab; erfahren wir von einem rechtswidrigen Inhalt, entfernen wir ihn unverzüglich.',
      ],
    },
    {
      title: 'Maßnahmen bei Verstößen',
      paragraphs: [
        'Verstößt jemand gegen diese Bedingungen, dürfen wir je nach Schwere Inhalte entfernen, Münzen abziehen, das Konto vorübergehend oder dauerhaft sperren und auch die IP-Adresse sperren, von der aus es genutzt wurde.',
        'Bei der Wahl der Maßnahme berücksichtigen wir, wie schwer der Verstoß wiegt, ob er wiederholt oder versehentlich geschah, und die berechtigten Interessen des Spielers.',
        'Wer gesperrt ist, sieht beim Start der App einen Hinweis. Gegen eine Sperre kannst Du unter {{SUPPORT_EMAIL}} Einspruch erheben; wir prüfen den Fall dann erneut und antworten Dir.',
        'Wer gesperrt wurde, darf kein neues Konto anlegen, um die Sperre zu umgehen.',
      ],
    },
    {
      title: 'Verfügbarkeit und Spielzeit',
      paragraphs: [
        'Wir bemühen uns, TAVRA rund um die Uhr bereitzuhalten. Wartungsarbeiten, Störungen von Netzen und Servern oder Ereignisse außerhalb unseres Einflusses können die Nutzung zeitweise verhindern; einen Anspruch auf ständige Verfügbarkeit gibt es nicht.',
        'Ein Spiel, in dem 48 Stunden lang kein Zug gemacht wurde, endet. Wer die Zeit hat verstreichen lassen, verliert es.',
        'Fehlen Dir nach einer Störung Münzen oder ein Spielergebnis, schreib uns. Wir prüfen das und schreiben Dir nachweislich verlorene Münzen wieder gut.',
        'Wir dürfen das Spiel ganz einstellen. Das kündigen wir mindestens vier Wochen vorher in der App an.',
      ],
    },
    {
      title: 'Haftung',
      paragraphs: [
        'Wir haften unbeschränkt bei Vorsatz und grober Fahrlässigkeit, für Schäden aus der Verletzung des Lebens, des Körpers oder der Gesundheit und nach dem Produkthaftungsgesetz.',
        'Bei leichter Fahrlässigkeit haften wir nur, wenn wir eine wesentliche Pflicht verletzen, also eine Pflicht, die die Nutzung des Spiels überhaupt erst möglich macht und auf deren Erfüllung Du vertrauen darfst. Die Haftung ist dann auf den vorhersehbaren, typischen Schaden begrenzt.',
        'Wir stellen die Quizfragen mit Sorgfalt zusammen, können aber nicht dafür einstehen, dass jede Antwort stimmt. Fehlerhafte Fragen kannst Du im Spiel mit „Frage melden“ mitteilen.',
      ],
    },
    {
      title: 'Laufzeit, Kündigung und Schlussbestimmungen',
      paragraphs: [
        'Der Nutzungsvertrag läuft auf unbestimmte Zeit. Du kannst ihn jederzeit beenden, indem Du in den Optionen „Account löschen“ wählst oder uns schreibst.',
        'Wir können den Vertrag mit einer Frist von vier Wochen kündigen. Das Recht, aus wichtigem Grund fristlos zu kündigen, etwa bei schweren oder wiederholten Verstößen, bleibt unberührt.',
        'Ändern wir diese Bedingungen, teilen wir Dir das rechtzeitig in der App mit. Änderungen, die Deine Rechte einschränken, gelten nur, wenn Du ihnen zustimmst.',
        'Es gilt das Recht der Bundesrepublik Deutschland. Als Verbraucher behältst Du den Schutz der zwingenden Vorschriften des Staates, in dem Du Deinen gewöhnlichen Aufenthalt hast.',
        'Wir nehmen nicht an Streitbeilegungsverfahren vor einer Verbraucherschlichtungsstelle teil und sind dazu auch nicht verpflichtet.',
        'Ist eine dieser Bestimmungen unwirksam, bleiben die übrigen wirksam.',
      ],
    },
  ],
};
