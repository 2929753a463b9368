package pt.crewdesk.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
