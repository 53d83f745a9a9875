package ru.qz.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
