package pt.crewdesk.driver;

import android.database.sqlite.SQLiteDatabase;
import android.os.Bundle;
import android.util.Log;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import java.io.File;

public class MainActivity extends BridgeActivity {

    private static final String TAG = "CrewDesk";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before the bridge starts the page, which opens the database.
        settlePlainDatabaseFile();
        super.onCreate(savedInstanceState);
        // Android 15 draws every app edge to edge; the page keeps clear of the bars through the
        // safe-area insets that the SystemBars plugin hands to it. Called after the bridge has
        // set up the window (and its splash screen), so earlier Android versions match.
        EdgeToEdge.enable(this);
    }

    /**
     * A "crewdesk.db" left by an earlier app may hold its last writes in a write-ahead log beside
     * it (crewdesk.db-wal) when that app was stopped abruptly. The web layer adopts the file by
     * copying it alone, so before it does, opening and closing it once folds the log into the file.
     * Nothing happens when the plugin's own file already exists: that one is the database.
     */
    private void settlePlainDatabaseFile() {
        File plain = getDatabasePath("crewdesk.db");
        File stored = getDatabasePath("crewdeskSQLite.db");
        if (!plain.exists() || stored.exists()) return;
        try {
            SQLiteDatabase database = SQLiteDatabase.openDatabase(plain.getPath(), null, SQLiteDatabase.OPEN_READWRITE);
            database.close();
        } catch (RuntimeException error) {
            // The copy still runs; it carries whatever the file itself holds.
            Log.w(TAG, "crewdesk.db could not be settled before its adoption", error);
        }
    }
}
